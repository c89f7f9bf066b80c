// The one place where the shop's refusals become HTTP statuses.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { DatabaseUnavailable, outOfResources } from '../data/engine.ts';
import { ShopRefusal, type RefusalKind } from '../domain/refusal.ts';

const STATUS: Record<RefusalKind, ContentfulStatusCode> = {
  malformed: 400,
  declined: 400,
  unauthenticated: 401,
  forbidden: 403,
  'not-found': 404,
  conflict: 409,
  'too-large': 413,
  'unsupported-type': 415,
  invalid: 422,
  'too-many': 429,
  busy: 503,
  full: 507,
};

export const BUSY_TEXT = 'The shop is busy. Try again in a moment.';
export const CANNOT_SAVE_TEXT = 'The shop cannot save anything just now. Nothing was changed; try again later.';

/** The status and body for an error, or null for one that is a fault of the server. */
export function answerFor(
  error: unknown,
): { status: ContentfulStatusCode; body: Record<string, unknown>; headers: Record<string, string> } | null {
  if (error instanceof ShopRefusal) {
    const headers: Record<string, string> =
      error.retryAfter === undefined ? {} : { 'Retry-After': String(error.retryAfter) };
    // The rest of a body that is refused for its size is never read: the connection cannot be used again.
    if (error.kind === 'too-large') headers.Connection = 'close';
    return { status: STATUS[error.kind], body: error.body(), headers };
  }
  if (error instanceof DatabaseUnavailable) return { status: 503, body: { message: BUSY_TEXT }, headers: {} };
  const lacking = outOfResources(error);
  if (lacking) {
    return { status: 503, body: { message: lacking === 'storage' ? CANNOT_SAVE_TEXT : BUSY_TEXT }, headers: {} };
  }
  return null;
}
