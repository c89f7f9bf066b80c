// The customer's notifications: a page of them, and marking one read.
import type { Queries } from '../data/engine.ts';
import { notifications, type NotificationRow } from '../data/notifications.ts';
import { now } from '../values.ts';
import { ShopRefusal } from './refusal.ts';

export type { NotificationRow };

export async function inboxPage(q: Queries, userId: number, page: number, perPage: number) {
  const { total, unread } = await notifications.countOf(q, userId);
  return { total, unread, rows: await notifications.pageOf(q, userId, perPage, (page - 1) * perPage) };
}

/** Another customer's notification is as unknown as one that does not exist. */
export async function markRead(q: Queries, userId: number, kind: string, number: string): Promise<NotificationRow> {
  const notFound = new ShopRefusal('not-found', 'Notification not found.');
  if ((kind !== 'topup' && kind !== 'purchase') || !/^\d{1,15}$/.test(number)) throw notFound;
  const row = await notifications.findOf(q, userId, kind, Number(number));
  if (!row) throw notFound;
  if (row.status !== 'read') await notifications.markRead(q, row.id, now());
  return (await notifications.find(q, row.id)) as NotificationRow;
}
