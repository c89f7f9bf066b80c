// The review page's reads, the operators' sessions, and the proofs whose files are due to go.
import type { Queries } from './engine.ts';
import { TOPUP_SELECT, type TopUpRow } from './wallet.ts';

export interface OperatorRow {
  id: number;
  email: string;
  role: string;
}

export const review = {
  /** For each pending request whose proof's bytes were sent before, the first request that had them. */
  twins: (q: Queries) =>
    q.all<{ id: number; same_as: number }>(
      `SELECT t.id, MIN(e.id) AS same_as FROM topups t JOIN topups e
       ON e.screenshot_sha256 = t.screenshot_sha256 AND e.id < t.id
       WHERE t.status = 'pending' GROUP BY t.id`,
    ),

  decided: (q: Queries, limit: number) =>
    q.all<TopUpRow>(`${TOPUP_SELECT} WHERE t.status <> 'pending' ORDER BY t.decided_at DESC, t.id DESC LIMIT ?`, [
      limit,
    ]),

  /** Requests whose proof is still kept though it is no longer needed: rejected, or approved before `before`. */
  proofsDue: (q: Queries, before: string) =>
    q.all<{ id: number; screenshot: string }>(
      `SELECT id, screenshot FROM topups WHERE screenshot_removed_at IS NULL
       AND (status = 'rejected' OR (status = 'approved' AND decided_at < ?)) ORDER BY id`,
      [before],
    ),

  proofsOf: (q: Queries, userId: number) =>
    q.all<{ id: number; screenshot: string }>(
      'SELECT id, screenshot FROM topups WHERE user_id = ? AND screenshot_removed_at IS NULL ORDER BY id',
      [userId],
    ),

  addSession: (q: Queries, idHash: string, userId: number, created: string, expires: string) =>
    q.run('INSERT INTO admin_sessions (id_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
      idHash,
      userId,
      created,
      expires,
    ]),

  /** The operator of a live session whose account may still review. */
  operator: (q: Queries, idHash: string, at: string) =>
    q.get<OperatorRow>(
      `SELECT u.id, u.email, u.role FROM admin_sessions s JOIN users u ON u.id = s.user_id
       WHERE s.id_hash = ? AND s.expires_at > ? AND u.role IN ('admin', 'superadmin')`,
      [idHash, at],
    ),

  removeSession: (q: Queries, idHash: string) => q.run('DELETE FROM admin_sessions WHERE id_hash = ?', [idHash]),

  pruneSessions: (q: Queries, at: string) => q.run('DELETE FROM admin_sessions WHERE expires_at <= ?', [at]),
};
