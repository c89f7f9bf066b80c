import { isRecord } from '../app/storage';
import { plainRequest } from './request';

/** A notice about a top-up request or a purchase; `id` is the key "{kind}:{number}". */
export interface NotificationItem {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  message?: unknown;
  status?: unknown;
  created_at?: unknown;
  read_at?: unknown;
  [field: string]: unknown;
}

export interface NotificationList {
  data: NotificationItem[];
}

export type NotificationKind = 'topup' | 'purchase';

/** `page` goes out only when it is given and not 0; `perPage` always. */
export async function fetchNotifications(token: string, page: number | undefined, perPage: number): Promise<NotificationList> {
  const query = new URLSearchParams();
  if (page) query.set('page', String(page));
  query.set('per_page', String(perPage));
  const body = await plainRequest(`/api/notifications?${query}`, {
    auth: { bearer: token },
    fallback: 'Failed to fetch notifications',
  });
  return { data: notificationsOf(body) };
}

// Servers answer with the list under `data` or under `result`; an empty `data` list wins over `result`.
function notificationsOf(body: unknown): NotificationItem[] {
  if (!isRecord(body)) return [];
  const list = body.data ?? body.result ?? [];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export async function updateNotification(token: string, kind: NotificationKind, number: number): Promise<unknown> {
  return plainRequest(`/api/notifications/${encodeURIComponent(kind)}/${encodeURIComponent(String(number))}`, {
    method: 'PATCH',
    auth: { bearer: token },
    fallback: 'Unable to update notification',
  });
}
