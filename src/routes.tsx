// Wires the table of screens to paths and guards. Each screen is imported lazily, so it becomes its own chunk
// that is fetched on the first visit or when a link to it shows intent.
import type { ReactNode } from 'react';
import { Outlet, createRootRoute, createRoute, lazyRouteComponent, redirect } from '@tanstack/react-router';
import { useAuth } from './app/auth';
import { loadTexts } from './app/i18n/catalogue';
import { typefaceForScreen } from './app/language-fonts';
import { whenIdle } from './app/idle';
import { readToken } from './app/storage';
import { NotFoundNotice, ScreenErrorNotice } from './app/ui/route-notices';
import { SCREENS, type RouteKey, type ScreenGuard, type ScreenRow } from './screens';

// Guards read storage, not the sign-in store: sign-up and the forced sign-out write storage directly.
const GUARDS: Record<ScreenGuard, (() => void) | undefined> = {
  'signed-in': () => {
    if (!readToken()) throw redirect({ to: '/', replace: true });
  },
  'signed-out': () => {
    if (readToken()) throw redirect({ to: '/home', replace: true });
  },
  open: undefined,
};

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

type ScreenModule = Record<string, (props: Record<string, string>) => ReactNode>;
const SCREEN_MODULES = import.meta.glob<ScreenModule>('./{account,pages,storefront,wallet}/*-page.tsx');

// Framed screens bring the shop stylesheet with them, fetched beside their code; the signed-out screens need
// only the start-up stylesheet, which keeps the first visit small. A painted screen's own page carries the
// utilities of everything that screen can show, so opened there it waits for no stylesheet. The whole sheet,
// which only the screens after it need, is fetched once the screen has had time to show its first answers, so
// that it does not share the line with them; a move to another screen before then waits for it.
function shopScreen<T>(path: string, load: () => Promise<T>): () => Promise<T> {
  return () => {
    if (typeof document === 'undefined' || !document.querySelector(`style[data-screen-styles="${path}"]`))
      return Promise.all([load(), import('./app/shop.css')]).then(([module]) => module);
    return load().then((module) => {
      setTimeout(() => whenIdle(() => void import('./app/shop.css'), 2000), SHOP_STYLES_DELAY_MS);
      return module;
    });
  };
}

const SHOP_STYLES_DELAY_MS = 1000;

function screenComponent(screen: ScreenRow) {
  const load = SCREEN_MODULES[`./${screen.module}`];
  if (!load) throw new Error(`${screen.path}: no screen module ${screen.module}`);
  // A screen's texts come beside its code, and it renders with both or not at all; after a painted start, with
  // the whole typeface too.
  const withTexts = () =>
    Promise.all([load(), loadTexts(screen.texts), typefaceForScreen(screen.path)]).then(([module]) => module);
  const Screen = lazyRouteComponent<ScreenModule, string>(
    screen.framed ? shopScreen(screen.path, withTexts) : withTexts,
    screen.component,
  );
  const { props } = screen;
  if (!props) return Screen;
  // A store that serves one region of another store's game shares its chunk; preparing the route fetches it.
  return Object.assign(() => <Screen {...props} />, { preload: Screen.preload });
}

const getParentRoute = () => rootRoute;

function screenRoute(screen: (typeof SCREENS)[number]) {
  return createRoute({
    getParentRoute,
    path: screen.path,
    beforeLoad: GUARDS[screen.guard],
    component: screenComponent(screen),
  });
}

/** The routes under their route keys. */
export const screenRoutes = Object.fromEntries(SCREENS.map((screen) => [screen.key, screenRoute(screen)])) as Record<
  RouteKey,
  ReturnType<typeof screenRoute>
>;

export const routeTree = rootRoute.addChildren(SCREENS.map((screen) => screenRoutes[screen.key]));
