import { Link } from '@tanstack/react-router';
import { useUnreadCount } from '../unread';
import { CurrencyToggle } from './currency-toggle';
import { UnreadMark, inboxName } from './unread-mark';
import { t, type TextKey } from '../i18n/catalogue';

type HeaderTarget = '/home' | '/topup' | '/inbox' | '/support';

const LINKS: readonly { label: TextKey; to: HeaderTarget }[] = [
  { label: 'app.home', to: '/home' },
  { label: 'app.topUp', to: '/topup' },
  { label: 'app.inbox', to: '/inbox' },
  { label: 'app.support', to: '/support' },
];

/** The first character of the name in upper case, or "?" without a usable name. */
export function avatarLetter(name: unknown): string {
  if (typeof name !== 'string') return '?';
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}

/** The wide arrangement's top row: logo and the way around, then currency switch, reseller badge, avatar. */
export function ShopHeader({ name, role }: { name: unknown; role: unknown }) {
  return (
    // A short window keeps the whole height for the screen: the header scrolls away with it.
    <header className="sticky top-0 z-30 hidden border-b border-shop-line/60 bg-shop-bg/85 backdrop-blur-md md:block short:static">
      <div className="mx-auto flex h-16 max-w-6xl items-center justify-between gap-4 px-6">
        <Link to="/home" className="flex items-center gap-3 rounded-full">
          <img src="/orvath.png" alt="Orvath Game Shop" width={40} height={40} className="size-10 rounded-full" />
          <span aria-hidden className="text-lg font-extrabold tracking-tight">
            Orvath <span className="text-shop-accent">Game Shop</span>
          </span>
        </Link>
        <HeaderLinks />
        <div className="flex items-center gap-3">
          <CurrencyToggle />
          {role === 'reseller' ? (
            <span className="rounded-full border border-shop-accent/50 bg-shop-accent/15 px-2.5 py-1 text-xs font-bold tracking-wide text-shop-accent">
              {t('app.reseller')}
            </span>
          ) : null}
          <Link
            to="/profile"
            aria-label={t('app.profile')}
            className="grid size-10 place-items-center rounded-full bg-gradient-to-br from-shop-accent to-orange-500 text-base font-extrabold text-shop-bg shadow-md ring-2 ring-shop-line transition hover:ring-shop-accent"
          >
            <span data-testid="avatar">{avatarLetter(name)}</span>
          </Link>
        </div>
      </div>
    </header>
  );
}

function HeaderLinks() {
  const unread = useUnreadCount();
  return (
    <nav aria-label={t('app.shopNavigation')} className="mr-auto">
      <ul className="flex items-center gap-1 lg:gap-2">
        {LINKS.map(({ label, to }) => (
          <li key={to}>
            <Link
              to={to}
              aria-label={to === '/inbox' ? inboxName(unread) : undefined}
              className="flex items-center gap-1.5 rounded-full px-3 py-2 text-sm font-semibold text-slate-300 transition-colors hover:bg-white/5 hover:text-white aria-[current=page]:bg-white/10 aria-[current=page]:text-shop-accent"
            >
              {t(label)}
              {to === '/inbox' ? <UnreadMark count={unread} /> : null}
            </Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}
