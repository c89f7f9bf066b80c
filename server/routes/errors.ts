// The one place where the shop's refusals become HTTP statuses.
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { DatabaseUnavailable } from '../data/engine.ts';
import { ShopRefusal, type RefusalKind } from '../domain/refusal.ts';

const STATUS: Record<RefusalKind, ContentfulStatusCode> = {
  malformed: 400,
  declined: 400,
  unauthenticated: 401,
  'not-found': 404,
  conflict: 409,
  'too-large': 413,
  'unsupported-type': 415,
  invalid: 422,
  busy: 503,
};

export const BUSY_TEXT = 'The shop is busy. Try again in a moment.';

/** The status and body for an error, or null for one that is a fault of the server. */
export function answerFor(error: unknown): { status: ContentfulStatusCode; body: Record<string, unknown> } | null {
  if (error instanceof ShopRefusal) return { status: STATUS[error.kind], body: error.body() };
  if (error instanceof DatabaseUnavailable) return { status: 503, body: { message: BUSY_TEXT } };
  return null;
}
