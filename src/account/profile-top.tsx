import { Crown, ShieldCheck, UserRound, type LucideIcon } from 'lucide-react';
import { t, type TextKey } from '../app/i18n/catalogue';
import { Button } from '../app/ui/button';
import { primaryLook, secondaryLook } from './looks';
import type { Role } from './profile-figures';

interface ProfileTopProps {
  initial: string;
  role: Role;
  /** As written: the page's head draws this part from its early answer too, with the texts it works out. */
  balance: string;
  editing: boolean;
  onEdit: () => void;
  onCancel: () => void;
  onSave: () => void;
}

/** The heading and the account's summary: what the screen shows first, and what the page's head draws early. */
export function ProfileTop({ initial, role, balance, editing, onEdit, onCancel, onSave }: ProfileTopProps) {
  return (
    <div>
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
    </div>
  );
}

const BADGES = {
  reseller: {
    label: 'account.roleReseller',
    Icon: Crown,
    look: 'border-shop-accent/60 bg-shop-accent/15 text-shop-accent',
  },
  admin: { label: 'account.roleAdmin', Icon: ShieldCheck, look: 'border-red-400/60 bg-red-500/15 text-red-300' },
  user: { label: 'account.roleUser', Icon: UserRound, look: 'border-shop-line bg-shop-bg/50 text-shop-muted' },
} satisfies Record<Role, { label: TextKey; Icon: LucideIcon; look: string }>;

function RoleBadge({ role }: { role: Role }) {
  const { label, Icon, look } = BADGES[role];
  return (
    <span
      className={`inline-flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-bold ${look}`}
    >
      <Icon aria-hidden className="size-3.5" />
      {t(label)}
    </span>
  );
}
