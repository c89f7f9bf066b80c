// What the review page does, without HTTP: an operator's sign-in and session, the requests as the page lists
// them, and the proof of one.
import { accounts } from '../data/accounts.ts';
import type { Queries } from '../data/engine.ts';
import { review } from '../data/review.ts';
import { wallet, type TopUpRow } from '../data/wallet.ts';
import { inHashingLine, newToken, tokenHash } from '../passwords.ts';
import type { UploadStore } from '../uploads.ts';
import { checkPassword, type Asker } from './accounts.ts';
import { ShopRefusal } from './refusal.ts';

export const OPERATOR_ROLES: readonly string[] = ['admin', 'superadmin'];
export const SESSION_HOURS = 8;

export interface Operator {
  id: number;
  email: string;
}

export type PendingTopUp = TopUpRow & { same_as: number | null };

/** Checks an operator's e-mail and password as a login is checked, and opens a session of SESSION_HOURS. */
export function signInOperator(
  q: Queries,
  email: string,
  password: string,
  asker: Asker,
  at = new Date(),
): Promise<{ sessionId: string; expires: Date }> {
  return inHashingLine(() =>
    checkPassword(q, email, password, asker, async (tx, id) => {
      const user = await accounts.find(tx, id);
      if (!user || !OPERATOR_ROLES.includes(user.role))
        throw new ShopRefusal('forbidden', 'This account cannot review top-ups.');
      await review.pruneSessions(tx, at.toISOString());
      const sessionId = newToken();
      const expires = new Date(at.getTime() + SESSION_HOURS * 3600 * 1000);
      await review.addSession(tx, tokenHash(sessionId), id, at.toISOString(), expires.toISOString());
      return { sessionId, expires };
    }),
  );
}

/** The operator of a session that has not expired and whose account may still review, or null. */
export async function operatorOf(q: Queries, sessionId: string, at = new Date()): Promise<Operator | null> {
  const row = await review.operator(q, tokenHash(sessionId), at.toISOString());
  return row ? { id: Number(row.id), email: row.email } : null;
}

export async function signOutOperator(q: Queries, sessionId: string): Promise<void> {
  await review.removeSession(q, tokenHash(sessionId));
}

/** Pending requests, oldest first, each with the first earlier request that sent the same picture. */
export async function pendingForReview(q: Queries): Promise<PendingTopUp[]> {
  const twins = new Map((await review.twins(q)).map((row) => [Number(row.id), Number(row.same_as)]));
  return (await wallet.topUps(q, 'pending')).map((row) => ({ ...row, same_as: twins.get(Number(row.id)) ?? null }));
}

/** Decided requests, the latest decision first. */
export const decidedForReview = (q: Queries, limit = 200) => review.decided(q, limit);

/** The bytes of a request's proof, or null when there is no such request or its proof is gone. */
export async function proofOf(q: Queries, uploads: UploadStore, id: number): Promise<Uint8Array | null> {
  const row = await wallet.findTopUp(q, id);
  if (!row || row.screenshot_removed_at !== null) return null;
  return uploads.read(row.screenshot);
}
