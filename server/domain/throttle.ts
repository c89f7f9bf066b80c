// Sliding windows over counted attempts: a key that has used up its attempts within the window is refused until
// the oldest of them leaves it.
import { attempts, type AttemptScope } from '../data/attempts.ts';
import type { Queries } from '../data/engine.ts';
import { ShopRefusal } from './refusal.ts';

export interface Window {
  limit: number;
  minutes: number;
}

function refusal(retryAfter: number): ShopRefusal {
  const minutes = Math.max(1, Math.ceil(retryAfter / 60));
  return new ShopRefusal('too-many', `Too many attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
    retryAfter,
  });
}

/** Refuses with 429 when `key` has `limit` attempts within the window. */
export async function checkWindow(
  q: Queries,
  scope: AttemptScope,
  key: string,
  window: Window,
  at = Date.now(),
): Promise<void> {
  if (window.limit <= 0) return;
  const span = window.minutes * 60_000;
  const { count, oldest } = await attempts.since(q, scope, key, new Date(at - span).toISOString());
  if (count < window.limit || oldest === null) return;
  throw refusal(Math.max(1, Math.ceil((Date.parse(oldest) + span - at) / 1000)));
}

export async function countAttempt(
  q: Queries,
  scope: AttemptScope,
  key: string,
  window: Window,
  at = Date.now(),
): Promise<void> {
  await attempts.add(q, scope, key, new Date(at).toISOString());
  // Now and then, rows that no window can see any more go.
  if (Math.random() < 0.05) await attempts.prune(q, new Date(at - window.minutes * 60_000).toISOString());
}

export const forgetAttempts = (q: Queries, scope: AttemptScope, key: string) => attempts.forget(q, scope, key);
