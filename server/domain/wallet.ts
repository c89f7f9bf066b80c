// Top-up requests and their decisions, and crediting a wallet by hand.
import { accounts } from '../data/accounts.ts';
import type { Queries } from '../data/engine.ts';
import { notifications } from '../data/notifications.ts';
import { wallet, type ChannelRow, type NewTopUp, type TopUpRow } from '../data/wallet.ts';
import type { UploadStore } from '../uploads.ts';
import { formatAmount, fromMinor, now, readableSize, toMinor, type Currency } from '../values.ts';
import { discardProofs } from './proofs.ts';
import { ShopRefusal } from './refusal.ts';

export type { ChannelRow, TopUpRow };

export const listChannels = (q: Queries) => wallet.channels(q);
export const findChannel = (q: Queries, id: number) => wallet.channel(q, id);
export const findTopUp = (q: Queries, id: number) => wallet.findTopUp(q, id);
export const listTopUps = (q: Queries, status: TopUpRow['status'] | 'all' = 'pending') => wallet.topUps(q, status);

/** The refusal for a currency the channel does not take, or null. */
export function currencyRefusal(channel: ChannelRow, currency: Currency): string | null {
  if (channel.currencies.includes(currency)) return null;
  return `${channel.payment_method} takes ${channel.currencies.join(' and ')} top-ups only.`;
}

/** Refuses with 429 when the account already has `limit` requests waiting for a decision. */
export async function checkPending(q: Queries, userId: number, limit: number): Promise<void> {
  const pending = await wallet.pendingOf(q, userId);
  if (limit > 0 && pending >= limit) {
    throw new ShopRefusal(
      'too-many',
      `You have ${pending} top-up requests waiting for approval. Send another once one of them is decided.`,
    );
  }
}

/** Refuses when `bytes` more would take the account's kept screenshots past `limit` (0: no bound). */
export async function checkScreenshotSpace(q: Queries, userId: number, bytes: number, limit: number): Promise<void> {
  if (limit <= 0 || (await wallet.storedBytesOf(q, userId)) + bytes <= limit) return;
  throw new ShopRefusal(
    'full',
    `Your stored screenshots have reached the limit of ${readableSize(limit)}. Send another once a request is decided.`,
  );
}

export async function createTopUp(
  q: Queries,
  input: Omit<NewTopUp, 'stamp'>,
  options: { pendingLimit?: number; spaceLimit?: number } = {},
): Promise<TopUpRow> {
  return q.transaction(async (tx) => {
    // Counted again inside the write, so that requests sent at once cannot pass the limits together.
    if (options.pendingLimit !== undefined) await checkPending(tx, input.userId, options.pendingLimit);
    if (options.spaceLimit !== undefined)
      await checkScreenshotSpace(tx, input.userId, input.screenshotBytes ?? 0, options.spaceLimit);
    const id = await wallet.addTopUp(tx, { ...input, stamp: now() });
    return (await wallet.findTopUp(tx, id)) as TopUpRow;
  });
}

export type Decision = { changed: boolean; topup: TopUpRow };

/** Who decided, when it was not an operator on the review page. */
export const COMMAND_LINE = 'command line';

/**
 * Credits the wallet once: a request that is already approved stays as it is. `by` is the operator's e-mail,
 * kept with the decision.
 */
export function approveTopUp(q: Queries, id: number, by: string = COMMAND_LINE): Promise<Decision> {
  return q.transaction(async (tx): Promise<Decision> => {
    const topup = await wallet.findTopUp(tx, id);
    if (!topup) throw new ShopRefusal('not-found', `There is no top-up request ${id}.`);
    if (topup.status === 'approved') return { changed: false, topup };
    if (topup.status === 'rejected')
      throw new ShopRefusal('conflict', `Top-up request ${id} was rejected; it cannot be approved.`);
    const stamp = now();
    const moved = await wallet.decide(tx, id, 'approved', stamp, null, by);
    if (moved.changes !== 1) throw new Error(`top-up ${id} changed while being approved`);
    await wallet.credit(tx, topup.user_id, topup.currency, topup.amount_minor, stamp);
    await notifications.add(tx, topup.user_id, 'topup', id, {
      type: 'topup approved',
      title: 'Top-up approved',
      message: `Your ${formatAmount(topup.amount_minor, topup.currency)} top-up by ${topup.payment_method} was approved and added to your wallet.`,
      created_at: stamp,
    });
    return { changed: true, topup: (await wallet.findTopUp(tx, id)) as TopUpRow };
  });
}

/** A note as a sentence of its own: ends with a full stop unless it already ends a sentence. */
function sentence(note: string): string {
  const text = note.trim();
  return /[.!?…]$/.test(text) ? text : `${text}.`;
}

/**
 * Rejects a pending request and tells the customer, with the note when there is one. Given the upload store, the
 * proof's file goes once the rejection has committed; otherwise the next sweep deletes it.
 */
export async function rejectTopUp(
  q: Queries,
  id: number,
  note?: string,
  options: { by?: string; uploads?: UploadStore } = {},
): Promise<Decision> {
  const decision = await q.transaction(async (tx): Promise<Decision> => {
    const topup = await wallet.findTopUp(tx, id);
    if (!topup) throw new ShopRefusal('not-found', `There is no top-up request ${id}.`);
    if (topup.status === 'rejected') return { changed: false, topup };
    if (topup.status === 'approved')
      throw new ShopRefusal('conflict', `Top-up request ${id} was approved; it cannot be rejected.`);
    const stamp = now();
    await wallet.decide(tx, id, 'rejected', stamp, note ?? null, options.by ?? COMMAND_LINE);
    await notifications.add(tx, topup.user_id, 'topup', id, {
      type: 'topup rejected',
      title: 'Top-up rejected',
      message: `Your ${formatAmount(topup.amount_minor, topup.currency)} top-up by ${topup.payment_method} was not approved.${note ? ` ${sentence(note)}` : ''} Contact support if you have paid.`,
      created_at: stamp,
    });
    return { changed: true, topup: (await wallet.findTopUp(tx, id)) as TopUpRow };
  });
  if (!decision.changed || !options.uploads) return decision;
  await discardProofs(q, options.uploads, [decision.topup]);
  return { changed: true, topup: (await wallet.findTopUp(q, id)) as TopUpRow };
}

export function creditWallet(q: Queries, email: string, amount: number, currency: Currency): Promise<number> {
  const minor = toMinor(amount);
  if (!Number.isFinite(amount) || minor <= 0) throw new ShopRefusal('invalid', 'The amount must be a positive number.');
  return q.transaction(async (tx) => {
    const user = await accounts.idOf(tx, email);
    if (!user) throw new ShopRefusal('not-found', `There is no account ${email}.`);
    await wallet.credit(tx, user.id, currency, minor, now());
    return fromMinor((await wallet.balance(tx, user.id, currency))?.balance_minor ?? 0);
  });
}

export async function topUpHistory(q: Queries, userId: number, page: number, perPage: number) {
  return {
    total: await wallet.countOf(q, userId),
    rows: await wallet.pageOf(q, userId, perPage, (page - 1) * perPage),
  };
}
