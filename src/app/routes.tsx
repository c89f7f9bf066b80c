// The one place that wires screens to paths and guards. Each screen is imported lazily, so it becomes its
// own chunk that is fetched on the first visit or when a link to it shows intent.
import { Outlet, createRootRoute, createRoute, lazyRouteComponent, redirect } from '@tanstack/react-router';
import { useAuth } from './auth';
import { readToken } from './storage';
import { NotFoundNotice, ScreenErrorNotice } from './ui/route-notices';

// Guards read storage, not the sign-in store: sign-up and the forced sign-out write storage directly.
function requireSignIn() {
  if (!readToken()) throw redirect({ to: '/', replace: true });
}

function signedOutOnly() {
  if (readToken()) throw redirect({ to: '/home', replace: true });
}

function RootScreen() {
  // Showing any screen without the sign-in store around the router is a wiring fault; fail loudly.
  useAuth();
  return <Outlet />;
}

export const rootRoute = createRootRoute({
  component: RootScreen,
  notFoundComponent: NotFoundNotice,
  errorComponent: ScreenErrorNotice,
});

// Shop screens bring the shop stylesheet with them, fetched beside their code; the signed-out screens
// need only the start-up stylesheet, which keeps the first visit small. A shop screen's own page carries the
// utilities of everything that screen can show, so opened there it waits for no stylesheet. The whole sheet,
// which only the screens after it need, is fetched once the screen has had time to show its first answers, so
// that it does not share the line with them; a move to another screen before then waits for it.
function shopScreen<T>(path: string, load: () => Promise<T>): () => Promise<T> {
  return () => {
    if (typeof document === 'undefined' || !document.querySelector(`style[data-screen-styles="${path}"]`))
      return Promise.all([load(), import('./shop.css')]).then(([module]) => module);
    return load().then((module) => {
      setTimeout(() => whenIdle(() => void import('./shop.css')), SHOP_STYLES_DELAY_MS);
      return module;
    });
  };
}

const SHOP_STYLES_DELAY_MS = 1000;

function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else task();
}

const LoginPage = lazyRouteComponent(() => import('../account/login-page'), 'LoginPage');
const SignupPage = lazyRouteComponent(() => import('../account/signup-page'), 'SignupPage');
const ProfilePage = lazyRouteComponent(
  shopScreen('/profile', () => import('../account/profile-page')),
  'ProfilePage',
);
const InboxPage = lazyRouteComponent(
  shopScreen('/inbox', () => import('../account/inbox-page')),
  'InboxPage',
);
const MlStorePage = lazyRouteComponent(
  shopScreen('/ml', () => import('../storefront/ml-store-page')),
  'MlStorePage',
);
const ChessStorePage = lazyRouteComponent(
  shopScreen('/mlgg', () => import('../storefront/chess-store-page')),
  'ChessStorePage',
);
const HokStorePage = lazyRouteComponent(
  shopScreen('/hok', () => import('../storefront/hok-store-page')),
  'HokStorePage',
);
const CodStorePage = lazyRouteComponent(
  shopScreen('/cod', () => import('../storefront/cod-store-page')),
  'CodStorePage',
);
const TopUpPage = lazyRouteComponent(
  shopScreen('/topup', () => import('../wallet/top-up-page')),
  'TopUpPage',
);
const TopUpHistoryPage = lazyRouteComponent(
  shopScreen('/topuptransation', () => import('../wallet/top-up-history-page')),
  'TopUpHistoryPage',
);
const PurchaseHistoryPage = lazyRouteComponent(
  shopScreen('/purchasehistory', () => import('../wallet/purchase-history-page')),
  'PurchaseHistoryPage',
);
const HomePage = lazyRouteComponent(
  shopScreen('/home', () => import('../pages/home-page')),
  'HomePage',
);
const SupportPage = lazyRouteComponent(
  shopScreen('/support', () => import('../pages/support-page')),
  'SupportPage',
);
const PrivacyPolicyPage = lazyRouteComponent(
  shopScreen('/privacy-policy', () => import('../pages/privacy-policy-page')),
  'PrivacyPolicyPage',
);

function MlphStorePage() {
  return <MlStorePage regionSlug="ph" heading="Mobile Legends PH Server" serverNote="Philippines Server" />;
}
// The wrapper shares the store's chunk; preparing the route must still fetch it.
MlphStorePage.preload = MlStorePage.preload;

const getParentRoute = () => rootRoute;

export const IndexRoute = createRoute({ getParentRoute, path: '/', beforeLoad: signedOutOnly, component: LoginPage });
export const CodRoute = createRoute({
  getParentRoute,
  path: '/cod',
  beforeLoad: requireSignIn,
  component: CodStorePage,
});
export const HokRoute = createRoute({
  getParentRoute,
  path: '/hok',
  beforeLoad: requireSignIn,
  component: HokStorePage,
});
export const HomeRoute = createRoute({ getParentRoute, path: '/home', beforeLoad: requireSignIn, component: HomePage });
export const InboxRoute = createRoute({
  getParentRoute,
  path: '/inbox',
  beforeLoad: requireSignIn,
  component: InboxPage,
});
export const MlRoute = createRoute({ getParentRoute, path: '/ml', beforeLoad: requireSignIn, component: MlStorePage });
export const MlggRoute = createRoute({
  getParentRoute,
  path: '/mlgg',
  beforeLoad: requireSignIn,
  component: ChessStorePage,
});
export const MlphRoute = createRoute({
  getParentRoute,
  path: '/mlph',
  beforeLoad: requireSignIn,
  component: MlphStorePage,
});
export const PrivacyPolicyRoute = createRoute({
  getParentRoute,
  path: '/privacy-policy',
  component: PrivacyPolicyPage,
});
export const ProfileRoute = createRoute({
  getParentRoute,
  path: '/profile',
  beforeLoad: requireSignIn,
  component: ProfilePage,
});
export const PurchasehistoryRoute = createRoute({
  getParentRoute,
  path: '/purchasehistory',
  component: PurchaseHistoryPage,
});
export const SignupRoute = createRoute({ getParentRoute, path: '/signup', component: SignupPage });
export const SupportRoute = createRoute({ getParentRoute, path: '/support', component: SupportPage });
export const TopupRoute = createRoute({
  getParentRoute,
  path: '/topup',
  beforeLoad: requireSignIn,
  component: TopUpPage,
});
export const TopuptransationRoute = createRoute({
  getParentRoute,
  path: '/topuptransation',
  component: TopUpHistoryPage,
});

export const routeTree = rootRoute.addChildren([
  IndexRoute,
  CodRoute,
  HokRoute,
  HomeRoute,
  InboxRoute,
  MlRoute,
  MlggRoute,
  MlphRoute,
  PrivacyPolicyRoute,
  ProfileRoute,
  PurchasehistoryRoute,
  SignupRoute,
  SupportRoute,
  TopupRoute,
  TopuptransationRoute,
]);
