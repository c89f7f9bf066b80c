// What reaches the server when a signed-in customer opens a shop screen directly: the announcement request
// that the page's head starts before the app must be the app's own request, exactly, and stand in for it.
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, api, logIn } from './shop';

interface Arrived {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A pass-through in front of the shop that records every request as the server receives it. */
async function recordingProxy(): Promise<{ origin: string; arrived: Arrived[]; close: () => Promise<void> }> {
  const target = new URL(process.env.E2E_BASE_URL!);
  const arrived: Arrived[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      arrived.push({
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: body.toString(),
      });
      const onward = forward(
        {
          host: target.hostname,
          port: target.port,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, host: target.host },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      onward.on('error', () => outgoing.destroy());
      onward.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    arrived,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Signs the page in on the proxy's origin, with today's announcement dismissed or not. */
async function signInAt(page: Page, origin: string, announcement: 'show' | 'dismiss') {
  const { token, user } = await logIn(DEMO.customer);
  const banner = await api<{ updated_at: string | null; message: string }>('/api/banner');
  await page.goto(`${origin}/orvath.png`);
  await page.evaluate(
    ({ token, user, key, today }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('user', JSON.stringify(user));
      if (key) localStorage.setItem(key, today);
    },
    {
      token,
      user,
      key: announcement === 'dismiss' ? `gameshop-banner-dismissed:${banner.updated_at ?? banner.message}` : null,
      today: new Date().toISOString().slice(0, 10),
    },
  );
}

const banners = (arrived: Arrived[]) => arrived.filter((entry) => entry.path === '/api/banner');

/** The headers the page itself chose: the ones the browser adds to every fetch are the same for both. */
function chosenHeaders(headers: IncomingHttpHeaders): Record<string, unknown> {
  const { host: _host, connection: _connection, referer: _referer, ...rest } = headers;
  return rest;
}

test.describe('the announcement request that leaves from the page head', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  let proxy: Awaited<ReturnType<typeof recordingProxy>>;
  test.beforeEach(async () => {
    proxy = await recordingProxy();
  });
  test.afterEach(async () => {
    await proxy.close();
  });

  test('leaves before any script, as the app sends it: GET, Accept "application/json" only, no token, no body', async ({
    page,
  }) => {
    await signInAt(page, proxy.origin, 'dismiss');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${proxy.origin}/ml`, { waitUntil: 'commit' });
    await expect.poll(() => banners(proxy.arrived).length).toBe(1);
    expect(proxy.arrived.some((entry) => entry.path.startsWith('/assets/') && entry.path.endsWith('.js'))).toBe(false);
    release();
    await expect(page.getByRole('heading', { name: 'Mobile Legends Myanmar Server' })).toBeVisible();

    // An in-app move: this request comes from the app alone, and the early one must be indistinguishable.
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Support' }).click();
    await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
    await expect.poll(() => banners(proxy.arrived).length).toBe(2);
    const [early, own] = banners(proxy.arrived);
    expect(early!.method).toBe('GET');
    expect(early!.body).toBe('');
    expect(early!.headers.accept).toBe('application/json');
    expect(early!.headers.authorization).toBeUndefined();
    expect(early!.headers['content-type']).toBeUndefined();
    expect(chosenHeaders(early!.headers)).toEqual(chosenHeaders(own!.headers));
  });

  for (const announcement of ['show', 'dismiss'] as const) {
    test(`one banner request per screen opening, the first one included (announcement ${announcement})`, async ({
      page,
    }) => {
      await signInAt(page, proxy.origin, announcement);
      await page.goto(`${proxy.origin}/home`);
      await expect(page.getByTestId('balance')).toHaveText(/^MMK /);
      if (announcement === 'show') {
        const dialog = page.getByRole('dialog', { name: 'Announcement' });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: 'Close popup' }).click();
      }
      await page.waitForLoadState('networkidle');
      expect(banners(proxy.arrived)).toHaveLength(1);

      // A move inside the app leaves the page's load state as it was: wait for the screen's own request.
      await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'TopUp' }).click();
      await expect(page).toHaveURL(/\/topup$/);
      await expect.poll(() => banners(proxy.arrived).length).toBe(2);
      await page.waitForTimeout(500);
      expect(banners(proxy.arrived)).toHaveLength(2);

      await page.reload();
      await page.waitForLoadState('networkidle');
      expect(banners(proxy.arrived)).toHaveLength(3);
    });
  }

  // The frame's own read of the unread count goes from the app, except on the inbox, whose list serves it.
  for (const { path, requests, frame, away, heading } of [
    {
      path: '/profile',
      requests: ['/api/check_account', '/api/promocodes/my'],
      frame: ['/api/notifications?per_page=50'],
      away: 'Inbox',
      heading: 'Inbox',
    },
    { path: '/inbox', requests: ['/api/notifications?per_page=50'], frame: [], away: 'Profile', heading: 'Profile' },
  ]) {
    test(`${path} opened directly: its first requests leave from the head, once each, as the app sends them`, async ({
      page,
    }) => {
      await signInAt(page, proxy.origin, 'dismiss');
      await page.goto(`${proxy.origin}${path}`);
      await page.waitForLoadState('networkidle');
      const api = () =>
        proxy.arrived.filter((entry) => entry.path.startsWith('/api/') && !entry.path.startsWith('/api/media/'));
      // Sent in the app's order; they may arrive in any order, each on its own connection.
      expect(
        api()
          .map((entry) => entry.path)
          .sort(),
      ).toEqual(['/api/banner', ...requests, ...frame].sort());

      // Away and back in the app: the same requests, from the app alone this time.
      await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: away }).click();
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
      await page.goBack();
      for (const request of requests) {
        await expect.poll(() => api().filter((entry) => entry.path === request).length, request).toBe(2);
      }
      await page.waitForTimeout(500);
      for (const request of requests) {
        const [early, own, more] = api().filter((entry) => entry.path === request);
        expect(more, request).toBeUndefined();
        expect([early!.method, early!.body, chosenHeaders(early!.headers)]).toEqual([
          own!.method,
          own!.body,
          chosenHeaders(own!.headers),
        ]);
      }
    });
  }

  test('a visitor without a token, or with the guest token, sends none', async ({ page }) => {
    await page.goto(`${proxy.origin}/support`);
    await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
    await page.evaluate(() => localStorage.setItem('token', 'guest-token'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(banners(proxy.arrived)).toHaveLength(0);
  });
});
