// What the profile's summary shows of an account, worked out without component code: the page's head draws the
// summary from its early answer with these, as the screen does from its own.
import { isRecord, textOf } from '../api/fields';
import { findWallet, formatMoney, type CurrencyCode } from '../app/money';
import type { StoredUser, WalletEntry } from '../app/storage';

export type Role = 'user' | 'reseller' | 'admin';

export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  bio: string;
}

export function formOf(account: StoredUser): ProfileForm {
  return {
    name: textOf(account.name),
    email: textOf(account.email),
    phone: textOf(isRecord(account.userinfo) ? account.userinfo.phone : undefined),
    bio: textOf(account.bio),
  };
}

/** The badge an account wears: resellers and admins have their own, anybody else is a user. */
export function roleOf(account: StoredUser): Role {
  const role = textOf(account.role).toLowerCase();
  if (role === 'reseller') return 'reseller';
  return role === 'admin' || role === 'superadmin' ? 'admin' : 'user';
}

/** The avatar's letter: the name's first character in capitals, "U" without a name. */
export function initialOf(account: StoredUser): string {
  return Array.from(textOf(account.name))[0]?.toUpperCase() ?? 'U';
}

export function walletsOf(account: StoredUser): WalletEntry[] {
  if (Array.isArray(account.wallets)) return account.wallets;
  return isRecord(account.wallet) ? [account.wallet as WalletEntry] : [];
}

/** The balance as the summary writes it: the wallet of the display currency, 0 without one. */
export function balanceText(wallets: WalletEntry[], currency: CurrencyCode): string {
  return formatMoney(findWallet({ wallets }, currency)?.balance ?? 0, currency);
}
