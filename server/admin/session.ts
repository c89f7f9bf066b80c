// The operator's session cookie and the form tokens that tie each POST to the page the shop served.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { CookieOptions } from 'hono/utils/cookie';
import { newToken } from '../passwords.ts';

/** The session; and, before one, the cookie whose token the sign-in form carries. */
type CookieKind = 'session' | 'sign-in';
const BASE_NAMES: Record<CookieKind, string> = { session: 'shop_admin', 'sign-in': 'shop_admin_sign_in' };
const SIGN_IN_SECONDS = 3600;

function overTls(c: Context): boolean {
  return new URL(c.req.url).protocol === 'https:';
}

// Over TLS the name takes the __Host- prefix, which browsers accept only with Secure, no Domain and Path=/;
// over plain HTTP the cookie is kept to the review pages.
function cookie(c: Context, kind: CookieKind): { name: string; options: CookieOptions } {
  const base = { httpOnly: true, sameSite: 'Strict' } as const;
  return overTls(c)
    ? { name: `__Host-${BASE_NAMES[kind]}`, options: { ...base, secure: true, path: '/' } }
    : { name: BASE_NAMES[kind], options: { ...base, path: '/admin' } };
}

export function readCookie(c: Context, kind: CookieKind): string | undefined {
  const value = getCookie(c, cookie(c, kind).name);
  return value && /^[\w-]{20,100}$/.test(value) ? value : undefined;
}

export function writeCookie(c: Context, kind: CookieKind, value: string, maxAgeSeconds: number): void {
  const { name, options } = cookie(c, kind);
  setCookie(c, name, value, { ...options, maxAge: maxAgeSeconds });
}

export function clearCookie(c: Context, kind: CookieKind): void {
  const { name, options } = cookie(c, kind);
  deleteCookie(c, name, options);
}

/** The sign-in cookie, made when the page is shown without one. */
export function signInSecret(c: Context): string {
  const known = readCookie(c, 'sign-in');
  if (known) return known;
  const made = newToken();
  writeCookie(c, 'sign-in', made, SIGN_IN_SECONDS);
  return made;
}

/**
 * The token a form carries for the secret behind its cookie. Another site can make the browser send the cookie
 * but cannot read it, so it cannot write the token.
 */
export function formToken(secret: string, purpose: CookieKind): string {
  return createHash('sha256').update(`${purpose} form:${secret}`).digest('hex');
}

export function tokenMatches(given: unknown, secret: string | undefined, purpose: CookieKind): boolean {
  if (typeof given !== 'string' || secret === undefined) return false;
  const expected = Buffer.from(formToken(secret, purpose));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
