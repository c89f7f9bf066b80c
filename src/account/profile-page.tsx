import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { Crown, History, LogOut, ShieldCheck, UserRound, type LucideIcon } from 'lucide-react';
import { textOf } from '../api/fields';
import { findWallet, formatMoney, useDisplayCurrency } from '../app/currency';
import { useAuth } from '../app/auth';
import { t, type TextKey } from '../app/i18n/catalogue';
import { restartAt } from '../app/restart';
import { AppLayout } from '../app/shell/app-layout';
import type { StoredUser } from '../app/storage';
import { Button } from '../app/ui/button';
import { LanguageChoice } from '../app/ui/language-choice';
import { primaryLook, quietLook, secondaryLook } from './looks';
import { PersonalInfoCard } from './personal-info-card';
import { PromoCard, panel } from './promo-card';
import { usePromoCodes, useProfileAccount } from './use-profile';

function roleOf(account: StoredUser): string {
  return textOf(account.role).toLowerCase() || 'user';
}

export function ProfilePage() {
  const { logout } = useAuth();
  const currency = useDisplayCurrency();
  const profile = useProfileAccount();
  const promo = usePromoCodes();
  const { account, editing } = profile;

  function content(): ReactNode {
    // A screen tall: the Log out row below starts out of sight, so the loaded profile does not push it down.
    if (profile.loading)
      return <p className="min-h-dvh py-16 text-center text-shop-muted">{t('account.loadingProfile')}</p>;
    if (!account) return <p className="py-16 text-center text-shop-muted">{t('account.profileDataFailed')}</p>;

    const role = roleOf(account);
    const balance = findWallet({ wallets: profile.wallets }, currency)?.balance ?? 0;
    return (
      <>
        <div className="flex items-center justify-between gap-3">
          <h1 className="text-2xl font-bold tracking-tight">{t('account.profile')}</h1>
          {editing ? (
            <div className="flex gap-2">
              <Button look={secondaryLook} onClick={() => profile.cancel(account)}>
                {t('account.cancel')}
              </Button>
              <Button look={primaryLook} onClick={() => void profile.save()}>
                {t('account.save')}
              </Button>
            </div>
          ) : (
            <Button look={secondaryLook} onClick={profile.edit}>
              {t('account.edit')}
            </Button>
          )}
        </div>

        <section
          aria-label={t('account.accountSummary')}
          className="mt-5 flex items-center gap-4 rounded-2xl border border-shop-line/70 bg-gradient-to-br from-shop-raised to-shop-panel p-5 shadow-lg sm:p-6"
        >
          <div
            aria-hidden
            data-testid="profile-avatar"
            className="grid size-16 shrink-0 place-items-center rounded-full bg-gradient-to-br from-shop-accent to-orange-500 text-2xl font-extrabold text-shop-bg shadow-md sm:size-20 sm:text-3xl"
          >
            {Array.from(textOf(account.name))[0]?.toUpperCase() ?? 'U'}
          </div>
          <div className="min-w-0 flex-1">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <p className="text-sm text-shop-muted">{t('account.walletBalance')}</p>
              <RoleBadge role={role} />
            </div>
            <p className="mt-1 text-2xl font-bold break-words text-white sm:text-3xl">
              {formatMoney(balance, currency)}
            </p>
          </div>
        </section>

        <div className="mt-5 grid grid-cols-1 items-start gap-5 lg:grid-cols-2">
          <PersonalInfoCard account={account} profile={profile} />

          {role === 'reseller' ? null : <PromoCard promo={promo} currency={currency} />}

          <OrderHistoryCard />
        </div>
      </>
    );
  }

  return (
    <AppLayout>
      <div className="mx-auto w-full max-w-5xl px-4 pt-4 sm:px-6">
        {content()}
        <LanguageChoice className="mt-8" />
        {/* Offered whatever the account load gave: a customer whose profile cannot load can still sign out. */}
        <div className="mt-8 flex justify-center border-t border-shop-line/50 pt-6">
          <Button
            look={quietLook}
            onClick={() => {
              // Signing out is the device's own business: the shop server has nothing to end.
              logout();
              restartAt('/');
            }}
            className="inline-flex items-center gap-2"
          >
            <LogOut aria-hidden className="size-4" />
            {t('account.logOut')}
          </Button>
        </div>
      </div>
    </AppLayout>
  );
}

function OrderHistoryCard() {
  return (
    <section aria-labelledby="order-history-heading" className={panel}>
      <h2 id="order-history-heading" className="flex items-center gap-2 text-lg font-semibold">
        <History aria-hidden className="size-5 text-shop-accent" />
        {t('account.orderHistory')}
      </h2>
      <ul className="mt-4 flex flex-col gap-2">
        <li>
          <Link to="/topuptransation" className={historyLink}>
            {t('account.topUpHistory')}
          </Link>
        </li>
        <li>
          <Link to="/purchasehistory" className={historyLink}>
            {t('account.purchaseHistory')}
          </Link>
        </li>
      </ul>
    </section>
  );
}

const historyLink =
  'flex items-center justify-between rounded-xl border border-shop-line bg-shop-bg/50 px-4 py-3 font-medium text-white transition hover:border-shop-accent/60 hover:bg-shop-raised after:text-shop-muted after:content-["›"]';

const BADGES = {
  reseller: {
    label: 'account.roleReseller',
    Icon: Crown,
    look: 'border-shop-accent/60 bg-shop-accent/15 text-shop-accent',
  },
  admin: { label: 'account.roleAdmin', Icon: ShieldCheck, look: 'border-red-400/60 bg-red-500/15 text-red-300' },
  user: { label: 'account.roleUser', Icon: UserRound, look: 'border-shop-line bg-shop-bg/50 text-shop-muted' },
} satisfies Record<string, { label: TextKey; Icon: LucideIcon; look: string }>;

function RoleBadge({ role }: { role: string }) {
  const { label, Icon, look } =
    role === 'reseller' ? BADGES.reseller : role === 'admin' || role === 'superadmin' ? BADGES.admin : BADGES.user;
  return (
    <span
      className={`inline-flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-bold ${look}`}
    >
      <Icon aria-hidden className="size-3.5" />
      {t(label)}
    </span>
  );
}
