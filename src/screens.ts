// Every screen of the app, one row per path, in the order of the route tree. The route table, the build, the
// page's head, the benchmarks and the first-paint tests all read this; nothing else lists paths. Plain data that
// imports types alone, so that the build's node scripts can load it as it stands.
import type { TextArea } from './app/i18n/areas';

/** Who a screen's guard lets in: only a stored token, only a visitor without one, or anybody. */
export type ScreenGuard = 'signed-in' | 'signed-out' | 'open';

/** A request a page's head may send before the app exists (the shapes are in `head/early-requests.ts`). */
export type EarlyRequestName = 'announcement' | 'account' | 'vouchers' | 'notifications';

export interface ScreenRow {
  /** The route's key, as the route tree names it. */
  readonly key: string;
  readonly path: string;
  /** The screen's module under src/, imported lazily: its own chunk. */
  readonly module: string;
  /** The module's export that is the screen. */
  readonly component: string;
  /** Props the route hands the screen (a store that serves one region of another store's game). */
  readonly props?: Readonly<Record<string, string>>;
  readonly guard: ScreenGuard;
  /** Shown in the shop's frame, with the shop stylesheet; the frame asks for the announcement as it opens. */
  readonly framed: boolean;
  /** Shipped as HTML made at build time, that paints before any script runs. */
  readonly painted: boolean;
  /** What the page's head asks for on this path before the app exists, in the order the screen would ask. */
  readonly early: readonly EarlyRequestName[];
  /** The areas of texts the screen's code shows beside those every screen has; the build checks them. */
  readonly texts: readonly TextArea[];
}

export const SCREENS = [
  {
    key: 'IndexRoute',
    path: '/',
    module: 'account/login-page.tsx',
    component: 'LoginPage',
    guard: 'signed-out',
    framed: false,
    painted: true,
    early: [],
    texts: ['account'],
  },
  {
    key: 'CodRoute',
    path: '/cod',
    module: 'storefront/cod-store-page.tsx',
    component: 'CodStorePage',
    guard: 'signed-in',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['storefront'],
  },
  {
    key: 'HokRoute',
    path: '/hok',
    module: 'storefront/hok-store-page.tsx',
    component: 'HokStorePage',
    guard: 'signed-in',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['storefront'],
  },
  {
    key: 'HomeRoute',
    path: '/home',
    module: 'pages/home-page.tsx',
    component: 'HomePage',
    guard: 'signed-in',
    framed: true,
    painted: true,
    early: ['announcement'],
    texts: ['pages'],
  },
  {
    key: 'InboxRoute',
    path: '/inbox',
    module: 'account/inbox-page.tsx',
    component: 'InboxPage',
    guard: 'signed-in',
    framed: true,
    painted: true,
    early: ['announcement', 'notifications'],
    texts: ['account'],
  },
  {
    key: 'MlRoute',
    path: '/ml',
    module: 'storefront/ml-store-page.tsx',
    component: 'MlStorePage',
    guard: 'signed-in',
    framed: true,
    painted: true,
    early: ['announcement'],
    texts: ['storefront'],
  },
  {
    key: 'MlggRoute',
    path: '/mlgg',
    module: 'storefront/chess-store-page.tsx',
    component: 'ChessStorePage',
    guard: 'signed-in',
    framed: true,
    painted: true,
    early: ['announcement'],
    texts: ['storefront'],
  },
  {
    key: 'MlphRoute',
    path: '/mlph',
    module: 'storefront/ml-store-page.tsx',
    component: 'MlStorePage',
    props: { regionSlug: 'ph', heading: 'Mobile Legends PH Server', serverNote: 'Philippines Server' },
    guard: 'signed-in',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['storefront'],
  },
  {
    key: 'PrivacyPolicyRoute',
    path: '/privacy-policy',
    module: 'pages/privacy-policy-page.tsx',
    component: 'PrivacyPolicyPage',
    guard: 'open',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['pages'],
  },
  {
    key: 'ProfileRoute',
    path: '/profile',
    module: 'account/profile-page.tsx',
    component: 'ProfilePage',
    guard: 'signed-in',
    framed: true,
    painted: true,
    early: ['announcement', 'account', 'vouchers'],
    texts: ['account'],
  },
  {
    key: 'PurchasehistoryRoute',
    path: '/purchasehistory',
    module: 'wallet/purchase-history-page.tsx',
    component: 'PurchaseHistoryPage',
    guard: 'open',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['wallet'],
  },
  {
    key: 'SignupRoute',
    path: '/signup',
    module: 'account/signup-page.tsx',
    component: 'SignupPage',
    guard: 'open',
    framed: false,
    painted: true,
    early: [],
    texts: ['account'],
  },
  {
    key: 'SupportRoute',
    path: '/support',
    module: 'pages/support-page.tsx',
    component: 'SupportPage',
    guard: 'open',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['pages'],
  },
  {
    key: 'TopupRoute',
    path: '/topup',
    module: 'wallet/top-up-page.tsx',
    component: 'TopUpPage',
    guard: 'signed-in',
    framed: true,
    painted: true,
    early: ['announcement'],
    texts: ['wallet'],
  },
  {
    key: 'TopuptransationRoute',
    path: '/topuptransation',
    module: 'wallet/top-up-history-page.tsx',
    component: 'TopUpHistoryPage',
    guard: 'open',
    framed: true,
    painted: false,
    early: ['announcement'],
    texts: ['wallet'],
  },
] as const satisfies readonly ScreenRow[];

export type Screen = (typeof SCREENS)[number];
export type RouteKey = Screen['key'];

/** The shop stylesheet, which framed screens bring with them. */
export const SHOP_STYLES_MODULE = 'app/shop.css';
/** Fetched by the frame on every framed screen that opens with an announcement; worth announcing early. */
export const FRAME_EXTRAS = ['app/shell/announcement-dialog.tsx'] as const;

/** A path's row in these rows, as the router matches it (without regard to case or a trailing slash), if any. */
export function screenIn<Row extends { readonly path: string }>(rows: readonly Row[], path: string): Row | undefined {
  const here = path.toLowerCase().replace(/\/+$/, '') || '/';
  return rows.find((screen) => screen.path === here);
}

/** The row of a path as the router matches it, if any. */
export function screenAt(path: string): ScreenRow | undefined {
  return screenIn(SCREENS as readonly ScreenRow[], path);
}
