import { writeStoredUser, type StoredUser } from '../app/storage';
import { isRecord, recordOf } from './fields';
import { ApiError, TransportError, clientRequest, messageOf, plainRequest } from './request';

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
  return { token: typeof body.token === 'string' ? body.token : undefined, user: recordOf<StoredUser>(body.user) };
}

export async function login(email: string, password: string): Promise<SignInAnswer | undefined> {
  const body = await plainRequest('/api/login', {
    method: 'POST',
    json: { email, password },
    fallback: 'Login failed',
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
    if (error instanceof ApiError) throw new Error(registerRefusal(error));
    if (error instanceof TransportError) throw new Error('Network error, please try again');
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
  return messageOf(body) ?? 'Register failed';
}

export async function checkAccount(token: string, query: { userid: unknown }): Promise<AccountAnswer | undefined> {
  const body = await plainRequest('/api/check_account', {
    method: 'POST',
    auth: { bearer: token },
    json: { userid: query.userid },
    fallback: (status) => (status === 401 ? 'Unauthenticated' : 'Request failed'),
  });
  return isRecord(body) ? { user: recordOf<StoredUser>(body.user) } : undefined;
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
    fallback: 'Profile update failed',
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

async function readBanner(): Promise<BannerInfo> {
  let body: unknown;
  try {
    body = await plainRequest('/api/banner', { fallback: '' });
  } catch {
    return { ...INACTIVE_BANNER };
  }
  return bannerOf(body);
}

/** The banner an answer describes; anything but a JSON record is the inactive banner. */
export function bannerOf(body: unknown): BannerInfo {
  if (!isRecord(body)) return { ...INACTIVE_BANNER };
  return {
    message: typeof body.message === 'string' ? body.message : '',
    marquee_text: typeof body.marquee_text === 'string' ? body.marquee_text : '',
    is_active: isTruthyFlag(body.is_active),
    updated_at: typeof body.updated_at === 'string' ? body.updated_at : null,
  };
}

function isTruthyFlag(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'object') return value !== null;
  return value === true;
}
