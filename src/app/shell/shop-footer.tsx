import { Link } from '@tanstack/react-router';
import { useReadOnOpen } from '../hydration';
import { t, type TextKey } from '../i18n/catalogue';

type FooterTarget =
  '/home' | '/topup' | '/inbox' | '/support' | '/profile' | '/topuptransation' | '/purchasehistory' | '/privacy-policy';

// The wide arrangement has no bottom bar, so its footer carries the bar's five targets and the pages that
// nothing else links to.
const LINKS: readonly { label: TextKey; to: FooterTarget }[] = [
  { label: 'app.home', to: '/home' },
  { label: 'app.topUp', to: '/topup' },
  { label: 'app.inbox', to: '/inbox' },
  { label: 'app.support', to: '/support' },
  { label: 'app.profile', to: '/profile' },
  { label: 'app.topUpHistory', to: '/topuptransation' },
  { label: 'app.purchaseHistory', to: '/purchasehistory' },
  { label: 'app.privacyPolicy', to: '/privacy-policy' },
];

/** The wide arrangement's footer: the way around the shop, then the closing line. */
export function ShopFooter() {
  const year = useReadOnOpen(() => new Date().getFullYear(), __BUILD_YEAR__);
  return (
    <footer className="hidden border-t border-shop-line/60 py-8 text-sm text-shop-muted md:block">
      <div className="mx-auto flex max-w-6xl flex-col items-center gap-5 px-6">
        <nav aria-label={t('app.footerNavigation')}>
          <ul className="flex flex-wrap justify-center gap-x-6 gap-y-2">
            {LINKS.map(({ label, to }) => (
              <li key={to}>
                <Link
                  to={to}
                  activeProps={{}}
                  className="rounded font-medium text-slate-300 underline-offset-4 transition-colors hover:text-white hover:underline"
                >
                  {t(label)}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
        <p>{t('app.copyright', { year })}</p>
      </div>
    </footer>
  );
}
