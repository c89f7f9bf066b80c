// The review page under /admin: an operator signs in, looks at each pending top-up's proof and decides it. Plain
// forms that post and redirect; every answer forbids framing, caching and inline code other than its own style.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { csrf } from 'hono/csrf';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { ShopRefusal } from '../domain/refusal.ts';
import {
  decidedForReview,
  operatorOf,
  pendingForReview,
  proofOf,
  SESSION_HOURS,
  signInOperator,
  signOutOperator,
  type Operator,
} from '../domain/review.ts';
import { approveTopUp, rejectTopUp } from '../domain/wallet.ts';
import { imageExtension, PICTURE_TYPES } from '../uploads.ts';
import { clientAddress, type Shop } from '../routes/context.ts';
import { answerFor } from '../routes/errors.ts';
import { decidedPage, refusedPage, reviewPage, signInPage, STYLE_HASH } from './pages.ts';
import { clearCookie, formToken, readCookie, signInSecret, tokenMatches, writeCookie } from './session.ts';

/**
 * The session middleware fills both for each request it lets on. A session without an operator is
 * possible: the cookie has the right shape but operatorOf finds nobody for it.
 */
type AdminEnv = { Variables: { operator: Operator | null; session: string | undefined } };

/**
 * The default is none, so each kind of content a page needs has its own line. Images come from the
 * shop itself because the proofs do, and a changed style needs a changed hash or the browser drops
 * it.
 */
const POLICY = [
  "default-src 'none'",
  "img-src 'self'",
  `style-src ${STYLE_HASH}`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

const FORM_LIMIT = 16 * 1024;
const EXPIRED = 'This form has expired or did not come from the review page. Reload the page and try again.';
const REASON_MAX = 500;

/**
 * A body of another type counts as an empty form, so its token is missing and the token check
 * refuses it. Calling this twice in one request is fine: Hono keeps the body it has parsed.
 */
async function formOf(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header('Content-Type') ?? '';
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return {};
  return (await c.req.parseBody()) as Record<string, unknown>;
}

function field(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Fifteen digits at most keep the number exact, since 999999999999999 is below 2^53. "42" gives
 * 42; "-1", "4.2" and an empty text are refused as not found.
 */
function requestNumber(c: Context): number {
  const text = c.req.param('id') ?? '';
  if (!/^\d{1,15}$/.test(text)) throw new ShopRefusal('not-found', `There is no top-up request ${text}.`);
  return Number(text);
}

/** The line shown after a decision's redirect, from its query; anything else shows nothing. */
function doneNote(query: string | undefined): string | undefined {
  // The pattern is anchored at both ends, so a link can put nothing but one of two words and a
  // number on the page: "approved-42" gives "Top-up 42 approved."
  const match = /^(approved|rejected)-(\d{1,15})$/.exec(query ?? '');
  return match ? `Top-up ${match[2]} ${match[1]}.` : undefined;
}

export function adminRoutes(shop: Shop) {
  const { db } = shop;
  const app = new Hono<AdminEnv>();

  // The headers are set after next() so that they also land on the refusals made by the middleware
  // below and on the pages onError builds.
  app.use('*', async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('Content-Security-Policy', POLICY);
    headers.set('X-Frame-Options', 'DENY');
    headers.set('Cache-Control', 'no-store');
    headers.set('Referrer-Policy', 'no-referrer');
    headers.set('X-Content-Type-Options', 'nosniff');
  });
  // Another site's page may post a form here without asking first: its Origin gives it away.
  app.use('*', csrf());
  // This stands before the handlers that read forms, so an oversized body is refused before it is
  // parsed.
  app.use('*', bodyLimit({ maxSize: FORM_LIMIT, onError: (c) => c.html(refusedPage('The form is too large.'), 413) }));
  // The lookup is done once here, and the guards and handlers below read its result. A missing or
  // misshapen cookie costs no database read.
  app.use('*', async (c, next) => {
    const session = readCookie(c, 'session');
    c.set('session', session);
    c.set('operator', session ? await operatorOf(db, session) : null);
    await next();
  });

  // signInSecret reuses the sign-in cookie or sets a new one on this answer, so the token in the
  // form matches the cookie the browser sends back with it.
  const showSignIn = (c: Context<AdminEnv>, status: ContentfulStatusCode, problem?: string) =>
    c.html(signInPage(formToken(signInSecret(c), 'sign-in'), problem), status);

  /** Pages an operator sees; anyone else gets the sign-in page. */
  const operator: MiddlewareHandler<AdminEnv> = async (c, next) => {
    // The bare /admin is the normal way in and answers 200; a deeper page asked for without a
    // session answers 401.
    if (!c.get('operator')) return showSignIn(c, c.req.path === '/admin' ? 200 : 401);
    await next();
  };

  /** A decision or sign-out: an operator's, sent from a page the shop gave that operator. */
  const operatorForm: MiddlewareHandler<AdminEnv> = async (c, next) => {
    if (!c.get('operator')) return showSignIn(c, 401, 'Sign in again to go on.');
    // The token is derived from the session cookie, so a form left open from an earlier session
    // fails here after a new sign-in.
    if (!tokenMatches(field(await formOf(c), 'csrf'), c.get('session'), 'session'))
      return c.html(refusedPage(EXPIRED), 403);
    await next();
  };

  // The cast holds because the callers run behind operator or operatorForm, and an operator is set
  // only when there is a session.
  const token = (c: Context<AdminEnv>) => formToken(c.get('session') as string, 'session');
  // Also answers a rejection with a bad reason, so the list is read afresh and the problem is
  // shown above it with the given status.
  const review = async (c: Context<AdminEnv>, status: ContentfulStatusCode, problem?: string) => {
    const done = doneNote(c.req.query('done'));
    const notes = { ...(done ? { done } : {}), ...(problem ? { problem } : {}) };
    return c.html(reviewPage(c.get('operator') as Operator, token(c), await pendingForReview(db), notes), status);
  };

  app.get('/', operator, (c) => review(c, 200));

  app.get('/decided', operator, async (c) =>
    c.html(decidedPage(c.get('operator') as Operator, token(c), await decidedForReview(db))),
  );

  // There is no session yet, so operatorForm cannot guard this route; the token is checked against
  // the sign-in cookie instead.
  app.post('/sign-in', async (c) => {
    const form = await formOf(c);
    if (!tokenMatches(field(form, 'csrf'), readCookie(c, 'sign-in'), 'sign-in')) return showSignIn(c, 403, EXPIRED);
    const email = field(form, 'email').trim().slice(0, 255);
    // The password is cut to length but not trimmed, since spaces may belong to it.
    const password = field(form, 'password').slice(0, 1024);
    if (email === '' || password === '') return showSignIn(c, 422, 'Give the e-mail and the password.');
    try {
      const asker = { address: clientAddress(c), limits: shop.limits };
      const { sessionId } = await signInOperator(db, email, password, asker);
      writeCookie(c, 'session', sessionId, SESSION_HOURS * 3600);
      // The sign-in form's token is spent with its cookie: a sign-in page still open in another
      // tab gets a 403 and a fresh form.
      clearCookie(c, 'sign-in');
      return c.redirect('/admin', 303);
    } catch (error) {
      // A refusal returns to the sign-in form with its own status and headers; other errors go on
      // to onError.
      if (!(error instanceof ShopRefusal)) throw error;
      const answer = answerFor(error);
      if (answer) for (const [name, value] of Object.entries(answer.headers)) c.header(name, value);
      return showSignIn(c, answer?.status ?? 401, error.message);
    }
  });

  app.post('/sign-out', operatorForm, async (c) => {
    // The stored session ends before the cookie goes. If this call throws, the cookie stays and
    // the operator can try again.
    await signOutOperator(db, c.get('session') as string);
    clearCookie(c, 'session');
    return c.redirect('/admin', 303);
  });

  app.post('/topups/:id/approve', operatorForm, async (c) => {
    const id = requestNumber(c);
    // The name put to the decision comes from the session's operator, never from the form.
    await approveTopUp(db, id, (c.get('operator') as Operator).email);
    return c.redirect(`/admin?done=approved-${id}`, 303);
  });

  app.post('/topups/:id/reject', operatorForm, async (c) => {
    const id = requestNumber(c);
    const reason = field(await formOf(c), 'reason').trim();
    // Both checks come before rejectTopUp, so a blank or overlong reason leaves the request
    // undecided. The length is taken after trimming, and exactly 500 characters still pass.
    if (reason === '') return review(c, 422, `Give a reason to reject top-up ${id}: the customer is told it.`);
    if (reason.length > REASON_MAX)
      return review(c, 422, `The reason may not be longer than ${REASON_MAX} characters.`);
    await rejectTopUp(db, id, reason, { by: (c.get('operator') as Operator).email, uploads: shop.uploads });
    return c.redirect(`/admin?done=rejected-${id}`, 303);
  });

  app.get('/topups/:id/screenshot', async (c) => {
    // An image request has no use for the sign-in page, so it gets plain text.
    if (!c.get('operator')) return c.text('Sign in at /admin to see screenshots.', 401);
    const bytes = await proofOf(db, shop.uploads, requestNumber(c));
    // The content type follows from the picture's own bytes. Bytes of no known kind are answered
    // like a missing proof, with 404.
    const kind = bytes && imageExtension(bytes);
    if (!bytes || !kind) return c.text('This screenshot is not kept.', 404);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': PICTURE_TYPES[kind],
      'Content-Disposition': 'inline',
    });
  });

  app.onError((error, c) => {
    // This is the error csrf() throws for a form from another origin.
    if (error instanceof HTTPException && error.status === 403) return c.html(refusedPage(EXPIRED), 403);
    const answer = answerFor(error);
    // Thrown again, the error reaches the handler of the app these routes are mounted in.
    if (!answer) throw error;
    const text = typeof answer.body.message === 'string' ? answer.body.message : 'Refused.';
    return c.html(refusedPage(text), answer.status, answer.headers);
  });
  return app;
}
