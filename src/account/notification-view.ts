import { textOf } from '../api/fields';
import type { NotificationItem, NotificationKind } from '../api/notifications';
import { formatDateTime } from '../app/i18n/date-forms';
import type { Language } from '../app/i18n/language';

/**
 * The server's key "{kind}:{number}" of a notice: the kind before the first colon, the whole number that
 * starts the rest ("topup:12abc" is top-up 12). Undefined for anything the server could not mark.
 */
export function notificationKey(id: unknown): { kind: NotificationKind; number: number } | undefined {
  if (typeof id !== 'string') return undefined;
  const colon = id.indexOf(':');
  if (colon < 0) return undefined;
  const kind = id.slice(0, colon);
  const digits = /^\d+/.exec(id.slice(colon + 1))?.[0];
  if (digits === undefined || (kind !== 'topup' && kind !== 'purchase')) return undefined;
  const number = Number(digits);
  return Number.isSafeInteger(number) ? { kind, number } : undefined;
}

/** Each white-space-separated word with its first character in capitals, the rest left as sent. */
export function typeLabel(type: unknown): string {
  return textOf(type).replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** "--" when the server sent no time, the empty text for one that is not a date. */
export function receivedText(createdAt: unknown, language: Language): string {
  if (createdAt === undefined || createdAt === null || createdAt === '') return '--';
  if (typeof createdAt !== 'string') return '';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : formatDateTime(date, language);
}

/** What a notice's card writes, worked out without component code: the page's head draws cards with it too. */
export interface NoticeTexts {
  unread: boolean;
  title: string;
  message: string;
  status: string;
  type: string;
  received: string;
}

export function noticeTexts(item: NotificationItem, language: Language): NoticeTexts {
  const status = item.status ?? '';
  return {
    unread: status === 'unread',
    title: item.title ?? '',
    message: item.message ?? '',
    status: status.toUpperCase(),
    type: typeLabel(item.type),
    received: receivedText(item.created_at, language),
  };
}

/** The notice as the inbox keeps it once read: the moment in UTC, as the server writes its own. */
export function markedRead(item: NotificationItem, now: Date = new Date()): NotificationItem {
  return { ...item, status: 'read', read_at: now.toISOString() };
}
