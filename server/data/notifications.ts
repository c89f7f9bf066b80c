// The inbox: one notification per top-up decision and per order.
import type { Queries } from './engine.ts';

export interface NotificationRow {
  id: number;
  kind: string;
  ref_id: number;
  type: string;
  title: string;
  message: string;
  status: string;
  created_at: string;
  read_at: string | null;
}

const COLUMNS = 'id, kind, ref_id, type, title, message, status, created_at, read_at';

export const notifications = {
  /** One per subject: a second notice for the same order or top-up is dropped. */
  add: (
    q: Queries,
    userId: number,
    kind: 'topup' | 'purchase',
    refId: number,
    text: { type: string; title: string; message: string; created_at: string },
  ) =>
    q.run(
      `INSERT INTO notifications (user_id, kind, ref_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (kind, ref_id) DO NOTHING`,
      [userId, kind, refId, text.type, text.title, text.message, text.created_at],
    ),

  async countOf(q: Queries, userId: number): Promise<{ total: number; unread: number }> {
    const row = await q.get<{ total: number; unread: number | null }>(
      "SELECT COUNT(*) AS total, SUM(CASE WHEN status = 'unread' THEN 1 ELSE 0 END) AS unread FROM notifications WHERE user_id = ?",
      [userId],
    );
    return { total: Number(row?.total ?? 0), unread: Number(row?.unread ?? 0) };
  },

  pageOf: (q: Queries, userId: number, limit: number, offset: number) =>
    q.all<NotificationRow>(`SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`, [
      userId,
      limit,
      offset,
    ]),

  findOf: (q: Queries, userId: number, kind: string, refId: number) =>
    q.get<NotificationRow>(`SELECT ${COLUMNS} FROM notifications WHERE kind = ? AND ref_id = ? AND user_id = ?`, [
      kind,
      refId,
      userId,
    ]),

  find: (q: Queries, id: number) => q.get<NotificationRow>(`SELECT ${COLUMNS} FROM notifications WHERE id = ?`, [id]),

  markRead: (q: Queries, id: number, stamp: string) =>
    q.run("UPDATE notifications SET status = 'read', read_at = ? WHERE id = ? AND status <> 'read'", [stamp, id]),
};
