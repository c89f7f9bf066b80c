import type { ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { History, LogOut } from 'lucide-react';
import { useDisplayCurrency } from '../app/currency';
import { useAuth } from '../app/auth';
import { t } from '../app/i18n/catalogue';
import { restartAt } from '../app/restart';
import { AppLayout } from '../app/shell/app-layout';
import { useEarlyViewTaken } from '../app/shell/early-view';
import { Button } from '../app/ui/button';
import { LanguageChoice } from '../app/ui/language-choice';
import { quietLook } from './looks';
import { PersonalInfoCard } from './personal-info-card';
import { balanceText, initialOf, roleOf } from './profile-figures';
import { ProfileTop } from './profile-top';
import { PromoCard, panel } from './promo-card';
import { usePromoCodes, useProfileAccount } from './use-profile';

export function ProfilePage() {
  const { logout } = useAuth();
  const currency = useDisplayCurrency();
  const profile = useProfileAccount();
  const promo = usePromoCodes();
  const { account, editing } = profile;
  // The head's copy of the summary stands until the screen shows what the account load gave.
  useEarlyViewTaken(!profile.loading);

  function content(): ReactNode {
    // A screen tall: the Log out row below starts out of sight, so the loaded profile does not push it down.
    if (profile.loading)
      return (
        <p data-early-under className="min-h-dvh py-16 text-center text-shop-muted">
          {t('account.loadingProfile')}
        </p>
      );
    if (!account) return <p className="py-16 text-center text-shop-muted">{t('account.profileDataFailed')}</p>;

    const role = roleOf(account);
    return (
      <>
        <ProfileTop
          initial={initialOf(account)}
          role={role}
          balance={balanceText(profile.wallets, currency)}
          editing={editing}
          onEdit={profile.edit}
          onCancel={() => profile.cancel(account)}
          onSave={() => void profile.save()}
        />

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
