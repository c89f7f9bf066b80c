import { isRecord, optionalText, recordsOf } from './fields';
import { t } from '../app/i18n/catalogue';
import { plainRequest, type RequestShape } from './request';

/**
 * A notice about a top-up request or a purchase. `id` is the key "{kind}:{number}", kept as sent: notices
 * are told apart by it. The texts are there only when the server sent a text or a number; the moments
 * stay as sent, since a missing one and one that is no text read differently.
 */
export interface NotificationItem {
  id?: unknown;
  type?: string;
  title?: string;
  message?: string;
  status?: string;
  created_at?: unknown;
  read_at?: unknown;
}

export interface NotificationList {
  data: NotificationItem[];
}

export type NotificationKind = 'topup' | 'purchase';

/** How many notifications the inbox asks for: its first page is all it shows. */
export const INBOX_PAGE_SIZE = 50;

/** `page` goes out only when it is given and not 0; `perPage` always. */
export function notificationsRequest(token: string, page: number | undefined, perPage: number): RequestShape {
  const query = new URLSearchParams();
  if (page) query.set('page', String(page));
  query.set('per_page', String(perPage));
  return { path: `/api/notifications?${query}`, auth: { bearer: token } };
}

export async function fetchNotifications(
  token: string,
  page: number | undefined,
  perPage: number,
): Promise<NotificationList> {
  const { path, ...shape } = notificationsRequest(token, page, perPage);
  const body = await plainRequest(path, { ...shape, fallback: t('api.notificationsFailed') });
  return { data: notificationsOf(body) };
}

// Servers answer with the list under `data` or under `result`; an empty `data` list wins over `result`.
export function notificationsOf(body: unknown): NotificationItem[] {
  if (!isRecord(body)) return [];
  return recordsOf(body.data ?? body.result ?? []).map((item) => ({
    id: item.id,
    type: optionalText(item.type),
    title: optionalText(item.title),
    message: optionalText(item.message),
    status: optionalText(item.status),
    created_at: item.created_at,
    read_at: item.read_at,
  }));
}

export async function updateNotification(token: string, kind: NotificationKind, number: number): Promise<void> {
  await plainRequest(`/api/notifications/${encodeURIComponent(kind)}/${encodeURIComponent(String(number))}`, {
    method: 'PATCH',
    auth: { bearer: token },
    fallback: t('api.notificationUpdateFailed'),
  });
}
