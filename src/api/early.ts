// A page's head may start a screen's first requests before the app exists, so that their answers are on
// their way while the scripts load. Each such request is sent exactly as its operation would send it; the
// operation's first call with the same method, address, headers and body takes its answer instead of asking
// again. What no call took by the time the first screen has opened is dropped: a later screen asks afresh.

import type { EarlyRequest } from '../app/page-contract';

export type { EarlyRequest };

function sameHeaders(a: Record<string, string>, b: HeadersInit | undefined): boolean {
  if (b === undefined || b instanceof Headers || Array.isArray(b)) return false;
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name]);
}

/** The answer of the early request that is exactly this one, taken once; undefined when there is none. */
export function takeEarlyResponse(url: string, init: RequestInit): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const waiting = window.__shopEarly;
  if (!Array.isArray(waiting)) return undefined;
  const body = init.body ?? null;
  if (body !== null && typeof body !== 'string') return undefined;
  const index = waiting.findIndex(
    (early) =>
      early.url === url &&
      early.method === (init.method ?? 'GET') &&
      early.body === body &&
      sameHeaders(early.headers, init.headers),
  );
  if (index < 0) return undefined;
  const [early] = waiting.splice(index, 1);
  return early?.response;
}

/** Drops the early requests that no call took: their answers would be stale for the next screen. */
export function forgetEarlyRequests(): void {
  if (typeof window !== 'undefined') window.__shopEarly = undefined;
}
