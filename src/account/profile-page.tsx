import type { ReactNode } from 'react';
import { LogOut } from 'lucide-react';
import { useDisplayCurrency } from '../app/currency';
import { useAuth } from '../app/auth';
import { t } from '../app/i18n/catalogue';
import { restartAt } from '../app/restart';
import { AppLayout } from '../app/shell/app-layout';
import { useEarlyViewTaken } from '../app/shell/early-view';
import { Button } from '../app/ui/button';
import { LanguageChoice } from '../app/ui/language-choice';
import { quietLook } from './looks';
import { LoadedProfile } from './loaded-profile';
import { balanceText, initialOf, roleOf } from './profile-figures';
import { usePromoCodes, useProfileAccount } from './use-profile';

export function ProfilePage() {
  const { logout } = useAuth();
  const currency = useDisplayCurrency();
  const profile = useProfileAccount();
  const promo = usePromoCodes();
  const { account } = profile;
  // The head's copy of the loaded profile stands until the screen shows what the account load gave.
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

    return (
      <LoadedProfile
        account={account}
        initial={initialOf(account)}
        role={roleOf(account)}
        balance={balanceText(profile.wallets, currency)}
        profile={profile}
        promo={promo}
        currency={currency}
      />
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
