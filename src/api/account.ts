import { writeStoredUser, type StoredUser } from '../app/storage';
import { t } from '../app/i18n/catalogue';
import { isFilled, isRecord, messageOf, recordOf, stringOf } from './fields';
import { ApiError, TransportError, clientRequest, plainRequest, type RequestShape } from './request';

/** A sign-in answer: `token` only when it is a text (possibly empty), `user` only when it is a record. */
export interface SignInAnswer {
  token?: string;
  user?: StoredUser;
}

/** The account check: `user` only when the answer carries a record, which is kept whole for storage. */
export interface AccountAnswer {
  user?: StoredUser;
}

export interface BannerInfo {
  message: string;
  marquee_text: string;
  is_active: boolean;
  updated_at: string | null;
}

/** A 2xx answer that is not a JSON record yields undefined: callers decide what a missing answer means. */
function signInAnswer(body: unknown): SignInAnswer | undefined {
  if (!isRecord(body)) return undefined;
  return { token: stringOf(body.token), user: recordOf<StoredUser>(body.user) };
}

export async function login(email: string, password: string): Promise<SignInAnswer | undefined> {
  const body = await plainRequest('/api/login', {
    method: 'POST',
    json: { email, password },
    fallback: t('api.loginFailed'),
  });
  return signInAnswer(body);
}

export async function register(
  name: string,
  email: string,
  password: string,
  phone?: string | null,
): Promise<SignInAnswer | undefined> {
  try {
    const body = await clientRequest('/api/register', {
      method: 'POST',
      json: { name, email, password, password_confirmation: password, phone: phone || '' },
    });
    return signInAnswer(body);
  } catch (error) {
    if (error instanceof ApiError) throw new ApiError(registerRefusal(error), error.status, error.body);
    if (error instanceof TransportError) throw new TransportError(t('api.networkError'));
    throw error;
  }
}

function registerRefusal({ status, body }: ApiError): string {
  if (status === 422 && isRecord(body) && isRecord(body.errors)) {
    for (const texts of Object.values(body.errors)) {
      const first: unknown = Array.isArray(texts) ? texts[0] : texts;
      if (typeof first === 'string' && first !== '') return first;
      break;
    }
  }
  return messageOf(body) ?? t('api.registerFailed');
}

export function checkAccountRequest(token: string, userid: unknown): RequestShape {
  return { path: '/api/check_account', method: 'POST', auth: { bearer: token }, json: { userid } };
}

export async function checkAccount(token: string, query: { userid: unknown }): Promise<AccountAnswer | undefined> {
  const { path, ...shape } = checkAccountRequest(token, query.userid);
  const body = await plainRequest(path, {
    ...shape,
    fallback: (status) => t(status === 401 ? 'api.unauthenticated' : 'api.requestFailed'),
  });
  return isRecord(body) ? { user: accountOf(body) } : undefined;
}

/** The account a check_account answer's body carries, if any. */
export function accountOf(body: unknown): StoredUser | undefined {
  return isRecord(body) ? recordOf<StoredUser>(body.user) : undefined;
}

/**
 * Whether a failed account load ends the sign-in. A 401 without a message of the shop's own always does;
 * otherwise the shop's message decides, as it always has: it holds "unauthenticated" in any letter case, or
 * "401". So a 401 naming another reason ("Token expired") keeps the customer signed in, and a gateway's 502
 * saying "401" signs out. The client's own fallbacks are never read: they are in the customer's language.
 */
export function isSignedOutFailure(error: unknown): boolean {
  if (!(error instanceof Error) || error instanceof TransportError) return false;
  let message = error.message;
  if (error instanceof ApiError) {
    const own = messageOf(error.body);
    if (own === undefined) return error.status === 401;
    message = own;
  }
  return message.toLowerCase().includes('unauthenticated') || message.includes('401');
}

/**
 * The signed-in user's fresh record, stored for the next screen as soon as it arrives (even when the screen
 * that asked has closed meanwhile); undefined when the answer has none. Each screen sends `userid` as it
 * always has, so the caller encodes it.
 */
export async function refreshStoredUser(token: string, userid: unknown): Promise<StoredUser | undefined> {
  const user = (await checkAccount(token, { userid }))?.user;
  if (user) writeStoredUser(user);
  return user;
}

export interface ProfileUpdate {
  userid: unknown;
  name: string;
  email: string;
  phone: string;
  bio: string;
}

export async function updateProfile(token: string, update: ProfileUpdate): Promise<void> {
  const { userid, name, email, phone, bio } = update;
  await plainRequest('/api/updateprofile', {
    method: 'POST',
    auth: { bearer: token },
    json: { userid, name, email, phone, bio },
    fallback: t('api.profileUpdateFailed'),
  });
}

const INACTIVE_BANNER: BannerInfo = { message: '', marquee_text: '', is_active: false, updated_at: null };

let bannerThisMoment: Promise<BannerInfo> | undefined;

/**
 * Never fails: anything but a 2xx JSON record is the inactive banner. Callers in the same moment share one
 * request: the home screen and the announcement ask as one screen opens, and the page's early request for
 * the banner can answer only one of them. The next screen makes its own request.
 */
export function fetchBanner(): Promise<BannerInfo> {
  if (!bannerThisMoment) {
    bannerThisMoment = readBanner();
    queueMicrotask(() => {
      bannerThisMoment = undefined;
    });
  }
  return bannerThisMoment.then((banner) => ({ ...banner }));
}

export function bannerRequest(): RequestShape {
  return { path: '/api/banner' };
}

async function readBanner(): Promise<BannerInfo> {
  let body: unknown;
  try {
    const { path, ...shape } = bannerRequest();
    body = await plainRequest(path, { ...shape, fallback: '' });
  } catch {
    return { ...INACTIVE_BANNER };
  }
  return bannerOf(body);
}

/** The banner an answer describes; anything but a JSON record is the inactive banner. */
export function bannerOf(body: unknown): BannerInfo {
  if (!isRecord(body)) return { ...INACTIVE_BANNER };
  return {
    message: stringOf(body.message) ?? '',
    marquee_text: stringOf(body.marquee_text) ?? '',
    is_active: isFilled(body.is_active),
    updated_at: stringOf(body.updated_at) ?? null,
  };
}
