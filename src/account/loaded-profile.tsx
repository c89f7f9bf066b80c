// The profile once its account has loaded: what the screen shows, and what the page's head draws from its
// early answers before the app (the build renders it for that with marks in place of the answers' texts).
import { Link } from '@tanstack/react-router';
import { Crown, History, ShieldCheck, UserRound, type LucideIcon } from 'lucide-react';
import type { CurrencyCode } from '../app/currency';
import { t, type TextKey } from '../app/i18n/catalogue';
import type { StoredUser } from '../app/storage';
import { Button } from '../app/ui/button';
import { primaryLook, secondaryLook } from './looks';
import { PersonalInfoCard } from './personal-info-card';
import type { Role } from './profile-figures';
import { PromoCard, panel } from './promo-card';
import type { ProfileAccount, PromoCodes } from './use-profile';

/**
 * All that varies on the screen comes in through these props. The component keeps no state of its
 * own, so it can be rendered wherever the values are at hand.
 */
interface LoadedProfileProps {
  account: StoredUser;
  /** Worked out by the caller (profile-figures.ts): the page's head draws this screen from its early answers too. */
  initial: string;
  /**
   * Picks the badge and decides on the promo card: a `reseller` does not get the card, `user` and
   * `admin` do.
   */
  role: Role;
  /**
   * Already formatted, currency included where wanted; it is printed as it stands.
   */
  balance: string;
  /**
   * Narrowed to what this screen and the personal info card use, so a caller need not supply the
   * rest of the account hook's result.
   */
  profile: Pick<ProfileAccount, 'form' | 'editing' | 'setForm' | 'edit' | 'cancel' | 'save'>;
  /**
   * Required for every role, though it is read only when the promo card is shown.
   */
  promo: PromoCodes;
  currency: CurrencyCode;
}

/** The profile once its account has loaded. */
export function LoadedProfile({ account, initial, role, balance, profile, promo, currency }: LoadedProfileProps) {
  // The same flag reaches the info card through `profile`, so the buttons in the heading and the
  // card's fields follow one state: Cancel and Save while editing, Edit otherwise.
  const { editing } = profile;
  // Wrapped so that `cancel` receives the account on display and not the button's click event.
  const onCancel = () => profile.cancel(account);
  // `void` discards the result, so nothing here waits for the save or handles its failure; `save`
  // has to deal with that itself.
  const onSave = () => void profile.save();
  const onEdit = profile.edit;
  return (
    <>
      <div className="flex items-center justify-between gap-3">
        <h1 className="text-2xl font-bold tracking-tight">{t('account.profile')}</h1>
        {editing ? (
          <div className="flex gap-2">
            <Button look={secondaryLook} onClick={onCancel}>
              {t('account.cancel')}
            </Button>
            <Button look={primaryLook} onClick={onSave}>
              {t('account.save')}
            </Button>
          </div>
        ) : (
          <Button look={secondaryLook} onClick={onEdit}>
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
          {initial}
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-sm text-shop-muted">{t('account.walletBalance')}</p>
            <RoleBadge role={role} />
          </div>
          <p className="mt-1 text-2xl font-bold break-words text-white sm:text-3xl">{balance}</p>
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

/**
 * The section takes its accessible name from the heading through the id, which must therefore stay
 * unique on the page. Both links use `historyLink`, a constant declared further down; that works
 * because it is read at render time, when the module has finished loading.
 */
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

/**
 * The arrow at the right edge is CSS content, so it is not part of the translated link text.
 */
const historyLink =
  'flex items-center justify-between rounded-xl border border-shop-line bg-shop-bg/50 px-4 py-3 font-medium text-white transition hover:border-shop-accent/60 hover:bg-shop-raised after:text-shop-muted after:content-["›"]';

/**
 * One entry for each role. `satisfies` makes the type check fail when a role has no entry or a
 * label is not a known text key, while the entries keep their own precise types. Labels are stored
 * as keys and translated at render, so the map does not fix a language when the module loads.
 */
const BADGES = {
  reseller: {
    label: 'account.roleReseller',
    Icon: Crown,
    look: 'border-shop-accent/60 bg-shop-accent/15 text-shop-accent',
  },
  admin: { label: 'account.roleAdmin', Icon: ShieldCheck, look: 'border-red-400/60 bg-red-500/15 text-red-300' },
  user: { label: 'account.roleUser', Icon: UserRound, look: 'border-shop-line bg-shop-bg/50 text-shop-muted' },
} satisfies Record<Role, { label: TextKey; Icon: LucideIcon; look: string }>;

/**
 * The role is also written to `data-badge`, which identifies the badge independently of the
 * translated label.
 */
export function RoleBadge({ role }: { role: Role }) {
  // The lookup has no fallback, so the role must be one of the map's keys. `Icon` needs its
  // capital letter: JSX would treat a lower-case name as an HTML tag.
  const { label, Icon, look } = BADGES[role];
  return (
    <span
      data-badge={role}
      className={`inline-flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-bold ${look}`}
    >
      <Icon aria-hidden className="size-3.5" />
      {t(label)}
    </span>
  );
}
