// Payment proofs are kept only while they are needed: a rejected one goes at once, an approved one after the
// retention period, and an account's go with it.
import { accounts } from '../data/accounts.ts';
import type { Queries } from '../data/engine.ts';
import { review } from '../data/review.ts';
import { wallet } from '../data/wallet.ts';
import type { UploadStore } from '../uploads.ts';
import { ShopRefusal } from './refusal.ts';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Deletes the files of these requests' proofs and notes it on each row. Run it after the change that made them
 * due has committed. A file that cannot be deleted now stays due, and the next sweep tries it again.
 */
export async function discardProofs(
  q: Queries,
  uploads: UploadStore,
  rows: ReadonlyArray<{ id: number; screenshot: string }>,
  at = new Date(),
): Promise<number> {
  let discarded = 0;
  for (const row of rows) {
    try {
      await uploads.remove(row.screenshot);
    } catch {
      continue;
    }
    await wallet.proofRemoved(q, Number(row.id), at.toISOString());
    discarded += 1;
  }
  return discarded;
}

/** Deletes the proofs of rejected requests and of those approved more than `retentionDays` before `at`. */
export async function sweepProofs(
  q: Queries,
  uploads: UploadStore,
  options: { retentionDays: number; at?: Date },
): Promise<number> {
  const at = options.at ?? new Date();
  const before = new Date(at.getTime() - options.retentionDays * DAY_MS).toISOString();
  return discardProofs(q, uploads, await review.proofsDue(q, before), at);
}

/**
 * Deletes an account: it can no longer sign in and its proofs' files go, while its orders and top-ups stay on
 * record under a deleted-account mark.
 */
export async function deleteAccount(q: Queries, uploads: UploadStore, email: string, at = new Date()): Promise<void> {
  const proofs = await q.transaction(async (tx) => {
    const user = await accounts.idOf(tx, email);
    if (!user) throw new ShopRefusal('not-found', `There is no account ${email}.`);
    const kept = await review.proofsOf(tx, Number(user.id));
    await accounts.markDeleted(tx, Number(user.id), at.toISOString());
    return kept;
  });
  await discardProofs(q, uploads, proofs, at);
}
