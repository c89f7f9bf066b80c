import { Link } from '@tanstack/react-router';
import { Bell, House, LifeBuoy, ShoppingBag, User, type LucideIcon } from 'lucide-react';
import { t, type TextKey } from '../i18n/catalogue';
import { useUnreadCount } from '../unread';
import { UnreadMark, inboxName } from './unread-mark';

type NavTarget = '/home' | '/topup' | '/inbox' | '/support' | '/profile';

const ENTRIES: readonly { label: TextKey; Icon: LucideIcon; to: NavTarget }[] = [
  { label: 'app.home', Icon: House, to: '/home' },
  { label: 'app.topUp', Icon: ShoppingBag, to: '/topup' },
  { label: 'app.inbox', Icon: Bell, to: '/inbox' },
  { label: 'app.support', Icon: LifeBuoy, to: '/support' },
  { label: 'app.profile', Icon: User, to: '/profile' },
];

/**
 * The narrow arrangement's navigation, floating above the bottom safe area. No entry is marked current. In a
 * short window (a phone zoomed in, or held sideways) the labels give way to keep the bar low; each entry keeps
 * its name.
 */
export function BottomNav() {
  const unread = useUnreadCount();
  return (
    <nav
      aria-label={t('app.mainNavigation')}
      className="fixed inset-x-3 bottom-[calc(env(safe-area-inset-bottom)+8px)] z-40 rounded-2xl border border-shop-line/70 bg-shop-panel/95 shadow-2xl shadow-black/40 backdrop-blur-md md:hidden"
    >
      <ul className="grid grid-cols-5">
        {ENTRIES.map(({ label, Icon, to }) => (
          <li key={to}>
            <Link
              to={to}
              // Every entry looks the same on every screen: no "active" class for the current one.
              activeProps={{}}
              aria-label={to === '/inbox' ? inboxName(unread) : undefined}
              className="flex h-16 flex-col items-center justify-center gap-1 rounded-2xl text-[0.7rem] font-semibold text-shop-muted transition-colors hover:text-white short:h-11"
            >
              <span className="relative">
                <Icon aria-hidden className="size-5" />
                {to === '/inbox' ? <UnreadMark count={unread} className="absolute -top-2 left-3" /> : null}
              </span>
              <span className="short:sr-only">{t(label)}</span>
            </Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}
