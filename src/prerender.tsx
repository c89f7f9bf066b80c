// Renders screens to HTML at build time, so that they paint before any script has run: the signed-out screens
// as anybody sees them, and the shop screens' frame and static parts as a signed-in customer first sees them.
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { RouterContextProvider, RouterProvider, createMemoryHistory } from '@tanstack/react-router';
import { AuthProvider } from './app/auth';
import { renderAsBuilt } from './app/hydration';
import { createAppRouter } from './router';
import { AnnouncementDialog } from './app/shell/announcement-dialog';
import { EmptyInbox, NoticeCard, NoticeList } from './account/inbox-views';
import { LoadedProfile, RoleBadge } from './account/loaded-profile';
import { PromoCard } from './account/promo-card';
import { formOf } from './account/profile-figures';
import type { PromoCodes } from './account/use-profile';
import { EARLY_SLOTS } from './app/page-contract';
import { setCatalogue, t, type Catalogue } from './app/i18n/catalogue';
import type { Language } from './app/i18n/language';
import { en } from './app/i18n/en/index';
import { my } from './app/i18n/my/index';
import { th } from './app/i18n/th/index';

// The build paints each screen in every language; the page's head shows the one the device has chosen.
const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en, my, th };

/** A device's storage for the build's render: empty, or with a sign-in that lets the guards through. */
function memoryStorage(entries: Record<string, string>): Storage {
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
  };
}

export async function renderScreen(
  path: string,
  { signedIn = false, language = 'en' }: { signedIn?: boolean; language?: Language } = {},
): Promise<string> {
  setCatalogue(language, CATALOGUES[language]);
  // No user record and no currency: the frame shows "?" and the default currency, as it does until it has read
  // the device. The page's head shows this markup only to a visitor whom the guard lets in.
  Object.assign(globalThis, {
    localStorage: memoryStorage(signedIn ? { token: 'build-time render' } : {}),
    sessionStorage: memoryStorage({}),
  });
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }), { prerender: true });
  await router.load();
  const markup = renderAsBuilt(() =>
    renderToString(
      <AuthProvider>
        <RouterProvider router={router} />
      </AuthProvider>,
    ),
  );
  if (router.state.location.pathname !== path)
    throw new Error(`${path} was redirected to ${router.state.location.pathname}`);
  // A screen that failed at build time would ship its failure notice as its first paint.
  const failed = router.state.matches.find((match) => match.status === 'error');
  if (failed) throw new Error(`${path} failed to render: ${String(failed.error)}`);
  return markup;
}

/** The announcement dialog with no text, for the page's early copy of it. */
export function renderAnnouncementDialog(language: Language): string {
  setCatalogue(language, CATALOGUES[language]);
  return renderToString(<AnnouncementDialog text="" onClose={() => {}} />);
}

/**
 * The copies of a screen's first answer that the page's head draws before the app, by name, with marks where the
 * answer's texts go (`EARLY_SLOTS`), for a screen the build has a drawing of.
 */
export async function renderEarlyViews(path: string, language: Language): Promise<Record<string, string>> {
  setCatalogue(language, CATALOGUES[language]);
  // Their links are the screen's: they need the router the screen has.
  const router = createAppRouter(createMemoryHistory({ initialEntries: [path] }), { prerender: true });
  await router.load();
  const noop = () => {};
  const views: Record<string, () => ReactNode> = {};
  if (path === '/profile') {
    // The account's texts are marks; the vouchers' list is the app's to write, so the head shows it empty, as an
    // answer with none gives, or still loading, as the screen shows it until it has read the list.
    const { initial, balance, name, email, phone, bio } = EARLY_SLOTS;
    const account = { name, email, bio, userinfo: { phone } };
    const profile = {
      form: formOf(account),
      editing: false,
      setForm: noop,
      edit: noop,
      cancel: noop,
      save: async () => {},
    };
    const promo = (vouchersLoading: boolean): PromoCodes => ({
      code: '',
      setCode: noop,
      redeeming: false,
      redeem: async () => {},
      vouchers: [],
      vouchersLoading,
      vouchersFailed: false,
      retryVouchers: async () => {},
    });
    // A customer's profile, in an element of its own (the head draws one element), and what differs for the
    // others: the badge, the vouchers still loading, a reseller's having none.
    Object.assign(views, {
      profile: () => (
        <div>
          <LoadedProfile
            account={account}
            initial={initial}
            role="user"
            balance={balance}
            profile={profile}
            promo={promo(false)}
            currency="MMK"
          />
        </div>
      ),
      'badge-reseller': () => <RoleBadge role="reseller" />,
      'badge-admin': () => <RoleBadge role="admin" />,
      'promo-loading': () => <PromoCard promo={promo(true)} currency="MMK" />,
      // What an empty field shows, as text.
      'not-set': () => t('account.notSet'),
      'no-bio': () => t('account.noBio'),
    });
  }
  if (path === '/inbox') {
    const { title, message, status, type, received } = EARLY_SLOTS;
    const card = (unread: boolean) => () => (
      <NoticeCard texts={{ unread, title, message, status, type, received }} busy={false} onMarkAsRead={noop} />
    );
    Object.assign(views, {
      empty: () => <EmptyInbox />,
      list: () => <NoticeList />,
      unread: card(true),
      read: card(false),
    });
  }
  return Object.fromEntries(
    Object.entries(views).map(([name, view]) => [
      name,
      renderToString(<RouterContextProvider router={router}>{view()}</RouterContextProvider>),
    ]),
  );
}
