// Every key the client writes to the device, named once. Readers and writers never throw: a blocked or
// full storage behaves like an empty one instead of breaking the screen.
import { isRecord } from '../api/fields';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';
export const CURRENCY_KEY = 'app_currency';
/** The customer's own choice of language; unset, the device's preferred languages decide. */
export const LANGUAGE_KEY = 'gameshop-language';
export const BANNER_DISMISSED_PREFIX = 'gameshop-banner-dismissed:';
export const SW_CLEARED_KEY = 'gameshop-sw-cleared-v1';
/** Per-run: success notices that a restart would otherwise wipe before they are read. */
export const CARRIED_NOTICES_KEY = 'gameshop-carried-notices';
/** Per-run: how many notifications were unread, when that was read, and for which customer. */
export const UNREAD_KEY = 'gameshop-unread';

/** Stored by no screen; a token value the server hands to guests. */
export const GUEST_TOKEN = 'guest-token';

type Area = 'local' | 'session';

function area(which: Area): Storage | undefined {
  try {
    // globalThis rather than window: the build's render of the shop screens runs outside a browser.
    return which === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export function readItem(key: string, which: Area = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeItem(key: string, value: string, which: Area = 'local'): void {
  try {
    area(which)?.setItem(key, value);
  } catch {
    // A full or blocked storage loses the value; the screen goes on.
  }
}

export function removeItem(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // As above.
  }
}

/** The stored sign-in token, or null when none or the empty text is stored. */
export function readToken(): string | null {
  const token = readItem(TOKEN_KEY);
  return token ? token : null;
}

/** The token as the operations that take it as an argument expect it: the empty text when none is stored. */
export function tokenForRequest(): string {
  return readToken() ?? '';
}

/** A record of the shop server's user, kept whole: fields the client does not read pass through. */
export interface StoredUser {
  id?: number | string;
  name?: string;
  email?: string;
  userinfo?: { phone?: string } | null;
  bio?: string | null;
  role?: string;
  wallets?: WalletEntry[] | null;
  wallet?: number | WalletEntry | null;
  [field: string]: unknown;
}

export interface WalletEntry {
  currency: string;
  balance: number | string;
  [field: string]: unknown;
}

/** The stored user record, or null when it is missing, empty or not a JSON record. */
export function readStoredUser(): StoredUser | null {
  const text = readItem(USER_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as StoredUser) : null;
  } catch {
    return null;
  }
}

export function writeStoredUser(user: StoredUser): void {
  writeItem(USER_KEY, JSON.stringify(user));
}

/** A success notice carried over a restart, for the next framed screen to show once. */
export interface CarriedNotice {
  title: string;
  text: string;
}

function carriedNotices(text: string | null): CarriedNotice[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((entry: unknown) =>
      isRecord(entry) && typeof entry.title === 'string' && typeof entry.text === 'string'
        ? [{ title: entry.title, text: entry.text }]
        : [],
    );
  } catch {
    return [];
  }
}

/**
 * Keeps a notice in per-run storage until the next framed screen opens. Added to any not yet shown: two
 * purchases that succeed just before the same restart each keep their notice.
 */
export function carryNotice(notice: CarriedNotice): void {
  const waiting = carriedNotices(readItem(CARRIED_NOTICES_KEY, 'session'));
  writeItem(CARRIED_NOTICES_KEY, JSON.stringify([...waiting, notice]), 'session');
}

/** The carried notices, removed as they are read, so that a later load shows none of them again. */
export function takeCarriedNotices(): CarriedNotice[] {
  const text = readItem(CARRIED_NOTICES_KEY, 'session');
  if (text === null) return [];
  removeItem(CARRIED_NOTICES_KEY, 'session');
  return carriedNotices(text);
}
