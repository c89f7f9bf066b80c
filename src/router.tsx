import { createRouter, type RouterHistory } from '@tanstack/react-router';
import { routeTree } from './routes';
import { NotFoundNotice, ScreenErrorNotice } from './app/ui/route-notices';

/**
 * `prerender`: the build's render of a signed-out screen. It leaves out the router's inline scroll script: a
 * page loaded afresh opens at the top, the app restores scroll on its own once it runs, and the script would
 * only hold up the first paint of every path that page serves.
 */
export function createAppRouter(history?: RouterHistory, { prerender = false }: { prerender?: boolean } = {}) {
  return createRouter({
    routeTree,
    ...(history ? { history } : {}),
    defaultPreload: 'intent',
    defaultPreloadDelay: 50,
    // Whatever a preparation produced is never taken as fresh: every visit runs its guard and fetches anew.
    defaultPreloadStaleTime: 0,
    scrollRestoration: !prerender,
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
