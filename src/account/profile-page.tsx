import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { Crown, History, LogOut, ShieldCheck, UserRound } from 'lucide-react';
import { checkAccount, updateProfile } from '../api/account';
import { fetchMyVouchers, redeemPromoCode, type Voucher } from '../api/promo';
import { errorMessage } from '../api/request';
import { findWallet, formatMoney, getCurrency, onCurrencyChange, type CurrencyCode } from '../app/currency';
import { useAuth } from '../app/auth';
import { restartAt } from '../app/restart';
import { AppLayout } from '../app/shell/app-layout';
import {
  TOKEN_KEY,
  USER_KEY,
  isRecord,
  readStoredUser,
  readToken,
  removeItem,
  tokenForRequest,
  writeStoredUser,
  type StoredUser,
  type WalletEntry,
} from '../app/storage';
import { showAlert } from '../app/ui/feedback';
import { PromoCard, panel } from './promo-card';

interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  bio: string;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function formOf(account: StoredUser): ProfileForm {
  return {
    name: text(account.name),
    email: text(account.email),
    phone: text(isRecord(account.userinfo) ? account.userinfo.phone : undefined),
    bio: text(account.bio),
  };
}

function walletsOf(account: StoredUser): WalletEntry[] {
  if (Array.isArray(account.wallets)) return account.wallets;
  return isRecord(account.wallet) ? [account.wallet as WalletEntry] : [];
}

function roleOf(account: StoredUser): string {
  return text(account.role).toLowerCase() || 'user';
}

/** The message of a refused sign-in, which ends the stored sign-in. */
function isUnauthenticated(message: string): boolean {
  return message.toLowerCase().includes('unauthenticated') || message.includes('401');
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** One account load: the account of the answer (none without one), or the failure's message. */
async function fetchAccount(): Promise<{ account?: StoredUser } | { failure: string }> {
  const token = readToken();
  const stored = readStoredUser();
  if (!token || !stored) return {};
  try {
    const answer = await checkAccount(token, { userid: text(stored.id) });
    return isRecord(answer?.user) ? { account: answer.user as StoredUser } : {};
  } catch (error) {
    return { failure: failureText(error) };
  }
}

export function ProfilePage() {
  const { logout } = useAuth();
  const [loading, setLoading] = useState(true);
  const [editing, setEditing] = useState(false);
  const [account, setAccount] = useState<StoredUser | null>(null);
  const [wallets, setWallets] = useState<WalletEntry[]>([]);
  const [currency, setCurrency] = useState<CurrencyCode>(getCurrency);
  const [form, setForm] = useState<ProfileForm>({ name: '', email: '', phone: '', bio: '' });
  const [promoCode, setPromoCode] = useState('');
  const [redeeming, setRedeeming] = useState(false);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  const [vouchersLoading, setVouchersLoading] = useState(true);
  const open = useRef(true);
  const redeemBusy = useRef(false);

  // Both loads set their flag before they start (the page opens with both set) and clear it when they end.
  const loadProfile = useCallback(
    () =>
      fetchAccount().then((result) => {
        if (!open.current) return;
        if ('failure' in result) {
          console.error('Failed to fetch user data:', result.failure);
          if (isUnauthenticated(result.failure)) {
            removeItem(TOKEN_KEY);
            removeItem(USER_KEY);
            restartAt('/');
            return;
          }
          void showAlert({ icon: 'error', title: 'Error', text: result.failure || 'Failed to load profile' });
        } else if (result.account) {
          setAccount(result.account);
          setWallets(walletsOf(result.account));
          setForm(formOf(result.account));
        }
        setLoading(false);
      }),
    [],
  );

  const loadVouchers = useCallback(() => {
    const token = readToken();
    return (token ? fetchMyVouchers(token) : Promise.resolve(undefined))
      .then(
        (list) => {
          if (open.current && list) setVouchers(list);
        },
        (error: unknown) => console.error('Failed to fetch vouchers:', failureText(error)),
      )
      .finally(() => {
        if (open.current) setVouchersLoading(false);
      });
  }, []);

  useEffect(() => {
    open.current = true;
    const stop = onCurrencyChange(setCurrency);
    void loadProfile();
    void loadVouchers();
    return () => {
      open.current = false;
      stop();
    };
  }, [loadProfile, loadVouchers]);

  async function save() {
    const token = readToken();
    const stored = readStoredUser();
    if (!token || !stored) {
      void showAlert({ icon: 'error', title: 'Error', text: 'Please login again' });
      return;
    }
    const sent = form;
    try {
      await updateProfile(token, { userid: text(stored.id), ...sent });
      writeStoredUser({ ...stored, name: sent.name, email: sent.email });
      if (!open.current) return;
      void showAlert({ icon: 'success', title: 'Success', text: 'Profile updated successfully' });
      setEditing(false);
      setLoading(true);
      void loadProfile();
    } catch (error) {
      if (!open.current) return;
      void showAlert({ icon: 'error', title: 'Error', text: errorMessage(error, 'Failed to update profile') });
    }
  }

  async function redeem() {
    if (redeemBusy.current) return;
    const code = promoCode.trim();
    if (!code) {
      void showAlert({ icon: 'error', title: 'Error', text: 'Please enter a promo code' });
      return;
    }
    redeemBusy.current = true;
    setRedeeming(true);
    try {
      await redeemPromoCode(tokenForRequest(), code.toUpperCase());
      if (open.current) {
        void showAlert({ icon: 'success', title: 'Success', text: 'Promo code redeemed successfully!' });
        setPromoCode('');
        setVouchersLoading(true);
        void loadVouchers();
      }
    } catch (error) {
      if (open.current) {
        void showAlert({ icon: 'error', title: 'Error', text: errorMessage(error, 'Failed to redeem promo code') });
      }
    } finally {
      redeemBusy.current = false;
      if (open.current) setRedeeming(false);
    }
  }

  function content(): ReactNode {
    // A screen tall: the Log out row below starts out of sight, so the loaded profile does not push it down.
    if (loading) return <p className="min-h-dvh py-16 text-center text-shop-muted">Loading profile...</p>;
    if (!account) return <p className="py-16 text-center text-shop-muted">Failed to load profile data</p>;

    const role = roleOf(account);
    const balance = findWallet({ wallets }, currency)?.balance ?? 0;
    return (
      <>
        <div className="flex items-center justify-between gap-3">
          <h1 className="text-2xl font-bold tracking-tight">Profile</h1>
          {editing ? (
            <div className="flex gap-2">
              <button
                type="button"
                onClick={() => {
                  setForm(formOf(account));
                  setEditing(false);
                }}
                className={secondaryButton}
              >
                Cancel
              </button>
              <button type="button" onClick={() => void save()} className={primaryButton}>
                Save
              </button>
            </div>
          ) : (
            <button type="button" onClick={() => setEditing(true)} className={secondaryButton}>
              Edit
            </button>
          )}
        </div>

        <section
          aria-label="Account summary"
          className="mt-5 flex items-center gap-4 rounded-2xl border border-shop-line/70 bg-gradient-to-br from-shop-raised to-shop-panel p-5 shadow-lg sm:p-6"
        >
          <div
            aria-hidden
            data-testid="profile-avatar"
            className="grid size-16 shrink-0 place-items-center rounded-full bg-gradient-to-br from-shop-accent to-orange-500 text-2xl font-extrabold text-shop-bg shadow-md sm:size-20 sm:text-3xl"
          >
            {Array.from(text(account.name))[0]?.toUpperCase() ?? 'U'}
          </div>
          <div className="min-w-0 flex-1">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <p className="text-sm text-shop-muted">Wallet Balance</p>
              <RoleBadge role={role} />
            </div>
            <p className="mt-1 text-2xl font-bold break-words text-white sm:text-3xl">{formatMoney(balance, currency)}</p>
          </div>
        </section>

        <div className="mt-5 grid grid-cols-1 items-start gap-5 lg:grid-cols-2">
          <section aria-labelledby="personal-heading" className={panel}>
            <h2 id="personal-heading" className="text-lg font-semibold">
              Personal Information
            </h2>
            <dl className="mt-4 flex flex-col gap-4">
              <Entry label="Name" id="profile-name" editing={editing} shown={text(account.name) || 'Not set'}>
                <input
                  id="profile-name"
                  type="text"
                  autoComplete="name"
                  value={form.name}
                  onChange={(event) => setForm({ ...form, name: event.target.value })}
                  className={field}
                />
              </Entry>
              <Entry label="Email" id="profile-email" editing={editing} shown={text(account.email) || 'Not set'}>
                <input
                  id="profile-email"
                  type="email"
                  autoComplete="email"
                  value={form.email}
                  onChange={(event) => setForm({ ...form, email: event.target.value })}
                  className={field}
                />
              </Entry>
              <Entry label="Phone" id="profile-phone" editing={editing} shown={formOf(account).phone || 'Not set'}>
                <input
                  id="profile-phone"
                  type="tel"
                  autoComplete="tel"
                  value={form.phone}
                  onChange={(event) => setForm({ ...form, phone: event.target.value })}
                  className={field}
                />
              </Entry>
              <Entry label="Bio" id="profile-bio" editing={editing} shown={text(account.bio) || 'No bio set'}>
                <textarea
                  id="profile-bio"
                  rows={4}
                  placeholder="Tell us about yourself..."
                  value={form.bio}
                  onChange={(event) => setForm({ ...form, bio: event.target.value })}
                  className={`${field} resize-y`}
                />
              </Entry>
            </dl>
          </section>

          {role === 'reseller' ? null : (
            <PromoCard
              code={promoCode}
              onCodeChange={setPromoCode}
              redeeming={redeeming}
              onRedeem={() => void redeem()}
              vouchers={vouchers}
              vouchersLoading={vouchersLoading}
              currency={currency}
            />
          )}

          <OrderHistoryCard />
        </div>
      </>
    );
  }

  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-5xl px-4 pt-4 sm:px-6">
        {content()}
        {/* Offered whatever the account load gave: a customer whose profile cannot load can still sign out. */}
        <div className="mt-8 flex justify-center border-t border-shop-line/50 pt-6">
          <button
            type="button"
            onClick={() => {
              // Signing out is the device's own business: the shop server has nothing to end.
              logout();
              restartAt('/');
            }}
            className={`${quietButton} inline-flex items-center gap-2`}
          >
            <LogOut aria-hidden className="size-4" />
            Log out
          </button>
        </div>
      </div>
    </AppLayout>
  );
}

const field =
  'w-full rounded-xl border border-shop-line bg-shop-bg/70 px-3.5 py-2.5 text-white placeholder:text-slate-500 focus:border-shop-accent focus:outline-none';
const primaryButton =
  'rounded-xl bg-shop-accent px-4 py-2 text-sm font-bold text-shop-bg transition hover:bg-shop-accent-strong';
const secondaryButton =
  'rounded-xl border border-shop-line bg-shop-panel px-4 py-2 text-sm font-semibold text-white transition hover:bg-shop-raised';

const quietButton =
  'rounded-xl px-4 py-2 text-sm font-semibold text-shop-muted transition hover:bg-shop-panel hover:text-white';

function OrderHistoryCard() {
  return (
    <section aria-labelledby="order-history-heading" className={panel}>
      <h2 id="order-history-heading" className="flex items-center gap-2 text-lg font-semibold">
        <History aria-hidden className="size-5 text-shop-accent" />
        Order history
      </h2>
      <ul className="mt-4 flex flex-col gap-2">
        <li>
          <Link to="/topuptransation" className={historyLink}>
            Top-up history
          </Link>
        </li>
        <li>
          <Link to="/purchasehistory" className={historyLink}>
            Purchase history
          </Link>
        </li>
      </ul>
    </section>
  );
}

const historyLink =
  'flex items-center justify-between rounded-xl border border-shop-line bg-shop-bg/50 px-4 py-3 font-medium text-white transition hover:border-shop-accent/60 hover:bg-shop-raised after:text-shop-muted after:content-["›"]';

function Entry({
  label,
  id,
  editing,
  shown,
  children,
}: {
  label: string;
  id: string;
  editing: boolean;
  shown: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <dt className="text-xs font-semibold tracking-wide text-shop-muted uppercase">
        {editing ? <label htmlFor={id}>{label}</label> : label}
      </dt>
      <dd className="min-w-0 break-words whitespace-pre-wrap text-white">{editing ? children : shown}</dd>
    </div>
  );
}

const BADGES = {
  reseller: { label: 'Reseller', Icon: Crown, look: 'border-shop-accent/60 bg-shop-accent/15 text-shop-accent' },
  admin: { label: 'Admin', Icon: ShieldCheck, look: 'border-red-400/60 bg-red-500/15 text-red-300' },
  user: { label: 'User', Icon: UserRound, look: 'border-shop-line bg-shop-bg/50 text-shop-muted' },
};

function RoleBadge({ role }: { role: string }) {
  const { label, Icon, look } =
    role === 'reseller' ? BADGES.reseller : role === 'admin' || role === 'superadmin' ? BADGES.admin : BADGES.user;
  return (
    <span className={`inline-flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-bold ${look}`}>
      <Icon aria-hidden className="size-3.5" />
      {label}
    </span>
  );
}
