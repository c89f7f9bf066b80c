import { createRouter, type RouterHistory } from '@tanstack/react-router';
import { routeTree } from './routes';
import { NotFoundNotice, ScreenErrorNotice } from './ui/route-notices';

export function createAppRouter(history?: RouterHistory) {
  return createRouter({
    routeTree,
    ...(history ? { history } : {}),
    defaultPreload: 'intent',
    defaultPreloadDelay: 50,
    // Whatever a preparation produced is never taken as fresh: every visit runs its guard and fetches anew.
    defaultPreloadStaleTime: 0,
    scrollRestoration: true,
    caseSensitive: false,
    defaultNotFoundComponent: NotFoundNotice,
    defaultErrorComponent: ScreenErrorNotice,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
