// Signing up, signing in and the account record, without HTTP.
import { accounts, emailKey } from '../data/accounts.ts';
import { isUniqueViolation, type Queries } from '../data/engine.ts';
import { hashPassword, inHashingLine, newToken, tokenHash, verifyPassword } from '../passwords.ts';
import { CURRENCIES, fromMinor, now } from '../values.ts';
import type { Limits } from '../settings.ts';
import { FieldErrors, ShopRefusal } from './refusal.ts';
import { checkWindow, countAttempt, forgetAttempts } from './throttle.ts';

/** Who is asking, for throttling: the client's address and the limits in force. */
export interface Asker {
  address: string;
  limits: Pick<
    Limits,
    'loginFailuresPerAccount' | 'loginFailuresPerAddress' | 'signUpsPerAddress' | 'throttleWindowMinutes'
  >;
}

const TOKEN_DAYS = 30;
const TAKEN = 'The email has already been taken.';

export interface Signed {
  id: number;
  role: string;
}

/** The user record as the client keeps it: wallets as a list, the phone under `userinfo`. */
export async function userRecord(q: Queries, id: number) {
  const user = await accounts.find(q, id);
  if (!user) throw new ShopRefusal('unauthenticated', 'Unauthenticated');
  const wallets = (await accounts.wallets(q, id)).map((wallet) => ({
    currency: wallet.currency,
    balance: fromMinor(wallet.balance_minor),
  }));
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    bio: user.bio,
    userinfo: { phone: user.phone },
    wallets,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export async function authenticate(q: Queries, token: string): Promise<Signed> {
  const row = await accounts.byToken(q, tokenHash(token), now());
  if (!row) throw new ShopRefusal('unauthenticated', 'Unauthenticated');
  return { id: Number(row.id), role: row.role };
}

export async function issueToken(q: Queries, userId: number): Promise<string> {
  const token = newToken();
  const created = new Date();
  const expires = new Date(created.getTime() + TOKEN_DAYS * 24 * 3600 * 1000);
  await accounts.addToken(q, userId, tokenHash(token), created.toISOString(), expires.toISOString());
  return token;
}

let decoy: Promise<string> | undefined;
function decoyHash(): Promise<string> {
  decoy ??= hashPassword(newToken());
  return decoy;
}

export function logIn(q: Queries, email: string, password: string, asker: Asker) {
  return inHashingLine(async () => {
    const { id, token } = await checkPassword(q, email, password, asker, async (tx, id) => ({
      id,
      token: await issueToken(tx, id),
    }));
    return { message: 'Login successful', token, user: await userRecord(q, id) };
  });
}

/**
 * Checks the e-mail and password under the login throttling of the account and of the client's address, then
 * runs `signIn` for the account in the write that forgets its failures; every way of signing in goes through it.
 * Run it in the hashing line.
 */
export async function checkPassword<T>(
  q: Queries,
  email: string,
  password: string,
  asker: Asker,
  signIn: (tx: Queries, id: number) => Promise<T>,
): Promise<T> {
  const { limits } = asker;
  const account = emailKey(email);
  const perAddress = { limit: limits.loginFailuresPerAddress, minutes: limits.throttleWindowMinutes };
  const perAccount = { limit: limits.loginFailuresPerAccount, minutes: limits.throttleWindowMinutes };
  // Refused before any hashing: a throttled guesser costs the shop little.
  await checkWindow(q, 'login-address', asker.address, perAddress);
  await checkWindow(q, 'login-account', account, perAccount);
  const user = await accounts.login(q, account);
  // An unknown e-mail costs as much time as a wrong password, so that answer times do not tell them apart.
  const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
  if (!user || !matches) {
    await countAttempt(q, 'login-account', account, perAccount);
    await countAttempt(q, 'login-address', asker.address, perAddress);
    throw new ShopRefusal('unauthenticated', 'Invalid email or password.');
  }
  const id = Number(user.id);
  // Together, so that a database that cannot take the sign-in does not forget the failures either.
  return q.transaction(async (tx) => {
    await forgetAttempts(tx, 'login-account', account);
    return signIn(tx, id);
  });
}

export interface Registration {
  name: string;
  email: string;
  password: string;
  phone: string;
}

/** Adds "taken" to `errors` for an e-mail that another account has; the caller throws them. */
export async function checkEmailFree(q: Queries, email: string, errors: FieldErrors, exceptId?: number): Promise<void> {
  if (email && !errors.has('email') && (await accounts.emailTaken(q, email, exceptId))) errors.add('email', TAKEN);
}

export async function register(q: Queries, input: Registration, asker: Asker) {
  const perAddress = { limit: asker.limits.signUpsPerAddress, minutes: asker.limits.throttleWindowMinutes };
  await checkWindow(q, 'signup-address', asker.address, perAddress);
  await countAttempt(q, 'signup-address', asker.address, perAddress);
  const passwordHash = await hashPassword(input.password);
  const id = await q.transaction(async (tx) => {
    // Checked again inside the write: two sign-ups with one e-mail may race past the first check.
    if (await accounts.emailTaken(tx, input.email)) {
      throw new ShopRefusal('invalid', TAKEN, { errors: { email: [TAKEN] } });
    }
    const stamp = now();
    const userId = await accounts
      .insert(tx, { ...input, passwordHash, bio: '', role: 'user', stamp })
      .catch((error: unknown) => {
        if (isUniqueViolation(error)) throw new ShopRefusal('invalid', TAKEN, { errors: { email: [TAKEN] } });
        throw error;
      });
    for (const currency of CURRENCIES) await accounts.openWallet(tx, userId, currency, 0, stamp);
    return userId;
  });
  return { message: 'Registration successful', token: await issueToken(q, id), user: await userRecord(q, id) };
}

export async function currentUser(q: Queries, id: number) {
  const user = await accounts.find(q, id);
  if (!user) throw new ShopRefusal('unauthenticated', 'Unauthenticated');
  return user;
}

export async function updateProfile(
  q: Queries,
  id: number,
  fields: { name: string; email: string; phone: string; bio: string },
) {
  try {
    await accounts.update(q, id, fields, now());
  } catch (error) {
    // Another account took the e-mail between the check and the write.
    if (!isUniqueViolation(error)) throw error;
    throw new ShopRefusal('invalid', TAKEN, { errors: { email: [TAKEN] } });
  }
  return { message: 'Profile updated successfully', user: await userRecord(q, id) };
}
