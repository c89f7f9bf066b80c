import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { renderApp } from './test/render-app';
import { routeTree, screenRoutes as routes } from './routes';

async function landing(path: string, token?: string) {
  if (token !== undefined) localStorage.setItem('token', token);
  const app = renderApp(path);
  await waitFor(() => expect(app.router.state.status).toBe('idle'));
  return app;
}

describe('route table', () => {
  it('lists its fifteen screens under their route keys, in order', () => {
    const table = [
      ['IndexRoute', '/'],
      ['CodRoute', '/cod'],
      ['HokRoute', '/hok'],
      ['HomeRoute', '/home'],
      ['InboxRoute', '/inbox'],
      ['MlRoute', '/ml'],
      ['MlggRoute', '/mlgg'],
      ['MlphRoute', '/mlph'],
      ['PrivacyPolicyRoute', '/privacy-policy'],
      ['ProfileRoute', '/profile'],
      ['PurchasehistoryRoute', '/purchasehistory'],
      ['SignupRoute', '/signup'],
      ['SupportRoute', '/support'],
      ['TopupRoute', '/topup'],
      ['TopuptransationRoute', '/topuptransation'],
    ] as const;
    expect(routeTree.children).toEqual(table.map(([key]) => routes[key]));
    expect(table.map(([key]) => (routes[key].options as { path?: string }).path)).toEqual(
      table.map(([, path]) => path),
    );
  });
});

describe('guards', () => {
  it.each(['/home', '/profile', '/ml', '/mlph', '/mlgg', '/hok', '/cod', '/inbox', '/topup'])(
    '%s without a token ends on the login screen, in place of the refused entry',
    async (path) => {
      const { router, history } = await landing(path);
      expect(router.state.location.pathname).toBe('/');
      expect(history.length).toBe(1);
      expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    },
  );

  it.each([
    ['an empty token counts as none', '/profile', '', '/'],
    ['the guest token counts as signed in', '/', 'guest-token', '/home'],
    ['a signed-in visitor skips the login screen', '/', 'abc', '/home'],
    ['paths match without regard to case', '/HOME', 'abc', '/HOME'],
  ])('%s', async (_case, path, token, expected) => {
    const { router } = await landing(path, token);
    expect(router.state.location.pathname).toBe(expected);
  });

  it.each(['/purchasehistory', '/topuptransation', '/support', '/privacy-policy', '/signup'])(
    '%s opens with or without a token',
    async (path) => {
      expect((await landing(path)).router.state.location.pathname).toBe(path);
      localStorage.clear();
      expect((await landing(path, 'abc')).router.state.location.pathname).toBe(path);
    },
  );

  it('preparing a guarded screen without a token prepares the login screen and moves nowhere', async () => {
    const { router } = await landing('/support');
    await router.preloadRoute({ to: '/profile' });
    expect(router.state.location.pathname).toBe('/support');
  });
});

describe('failures', () => {
  it('an unknown path shows the not-found notice', async () => {
    await landing('/no-such-screen');
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
  });
});
