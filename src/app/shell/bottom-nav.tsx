import { Link } from '@tanstack/react-router';
import { Bell, House, LifeBuoy, ShoppingBag, User, type LucideIcon } from 'lucide-react';

type NavTarget = '/home' | '/topup' | '/inbox' | '/support' | '/profile';

const ENTRIES: readonly { label: string; Icon: LucideIcon; to: NavTarget }[] = [
  { label: 'Home', Icon: House, to: '/home' },
  { label: 'TopUp', Icon: ShoppingBag, to: '/topup' },
  { label: 'Inbox', Icon: Bell, to: '/inbox' },
  { label: 'Support', Icon: LifeBuoy, to: '/support' },
  { label: 'Profile', Icon: User, to: '/profile' },
];

/** The narrow arrangement's navigation, floating above the bottom safe area. No entry is marked current. */
export function BottomNav() {
  return (
    <nav
      aria-label="Main"
      className="fixed inset-x-3 bottom-[calc(env(safe-area-inset-bottom)+8px)] z-40 rounded-2xl border border-shop-line/70 bg-shop-panel/95 shadow-2xl shadow-black/40 backdrop-blur-md md:hidden"
    >
      <ul className="grid grid-cols-5">
        {ENTRIES.map(({ label, Icon, to }) => (
          <li key={to}>
            <Link
              to={to}
              // Every entry looks the same on every screen: no "active" class for the current one.
              activeProps={{}}
              className="flex h-16 flex-col items-center justify-center gap-1 rounded-2xl text-[0.7rem] font-semibold text-shop-muted transition-colors hover:text-white"
            >
              <Icon aria-hidden className="size-5" />
              {label}
            </Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}
