/*
 * Checks what a visitor gets from the served HTML before the app's scripts run, and that the app
 * then takes over that same markup. The tests block or hold the scripts, act on the bare page, let
 * the scripts go and wait for window.__shopReady before judging the result. Listeners and routes
 * are installed before the first goto, because they catch only what happens afterwards. The
 * remaining tests cover stylesheets that must not be fetched twice, a signed-in visitor at "/",
 * and a path that starts from the login page's HTML.
 */
import type { Page } from '@playwright/test';
import { SCREENS } from '../src/screens';
import { expect, expectAccessible, holdScripts, test } from './fixtures';

const HEADINGS: Record<string, string> = { '/': 'Welcome Back', '/signup': 'Create Account' };
/**
 * Runs while the tests are being collected, so a newly painted signed-out screen without a heading
 * above stops the file at once instead of going untested.
 */
const SIGNED_OUT = SCREENS.filter((screen) => screen.painted && !screen.framed).map(({ path }) => {
  const heading = HEADINGS[path];
  if (!heading) throw new Error(`${path} is painted from HTML: name its heading here`);
  return { path, heading };
});

/** Answers every login with a refusal and records the bodies sent. */
async function refuseLogins(page: Page): Promise<string[]> {
  // Handed back while still empty and filled as logins arrive, so callers read it after the login
  // has been answered. The route answers by itself and nothing reaches the server.
  const sent: string[] = [];
  await page.route('**/api/login', (route) => {
    sent.push(route.request().postData() ?? '');
    return route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Wrong password' }),
    });
  });
  return sent;
}

function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The browser logs "Failed to load resource" for requests that fail or are answered with an
    // error status, which says nothing about the takeover. Hydration warnings come through the
    // console and are kept.
    if (
      (message.type() === 'error' || message.type() === 'warning') &&
      !message.text().startsWith('Failed to load resource')
    ) {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  return problems;
}

test.describe('signed-out screens painted from HTML', () => {
  for (const { path, heading } of SIGNED_OUT) {
    test(`${path} shows its screen with every script blocked`, async ({ page }) => {
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByRole('button').last()).toBeVisible();
    });

    test(`${path} is taken over in place, without a console error or hydration warning`, async ({ page }) => {
      const problems = collectProblems(page);
      const release = await holdScripts(page);
      // 'commit' returns as soon as the response starts to arrive. The default waits for the load
      // event, which the held scripts keep back, so the test would time out before reaching
      // release.
      await page.goto(path, { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Mark the painted markup; if the app drew the screen anew, the mark would be gone.
      await page.evaluate(
        () => ((document.querySelector('#root main') as HTMLElement & { __painted?: boolean }).__painted = true),
      );
      release();
      await page.waitForFunction(() => window.__shopReady === true);
      // The mark is a property of the element object and not an attribute, so it adds no
      // difference to the markup for hydration to report, and a replacement element would not
      // carry it.
      expect(
        await page.evaluate(
          () => (document.querySelector('#root main') as HTMLElement & { __painted?: boolean }).__painted,
        ),
      ).toBe(true);
      await expectAccessible(page);
      expect(problems).toEqual([]);
    });
  }

  test('styles already on the page are never fetched again, from the markup or by the app', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') fetched.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__shopReady === true);
    await page.waitForLoadState('networkidle');
    // Both sides are reduced to path names, since link.href gives the full address and the
    // recorded requests are stored as paths.
    const marked = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    // With no disabled link on the page, the comparison below would pass without checking
    // anything.
    expect(marked.length).toBeGreaterThan(0);
    expect(fetched.filter((path) => marked.includes(path))).toEqual([]);
  });

  test('what is typed before the scripts arrive stays, focus included, and the login then works', async ({ page }) => {
    const sent = await refuseLogins(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('Email').fill('early@example.com');
    // Filled last so that it holds the focus when the scripts arrive; the focus check below relies
    // on this order.
    await page.getByLabel('Password').fill('typed early');
    release();
    await page.waitForFunction(() => window.__shopReady === true);
    await expect(page.getByLabel('Email')).toHaveValue('early@example.com');
    await expect(page.getByLabel('Password')).toHaveValue('typed early');
    await expect(page.getByLabel('Password')).toBeFocused();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('alert')).toHaveText('Wrong password');
    expect(sent).toEqual(['{"email":"early@example.com","password":"typed early"}']);
  });

  test('a tap on Login before the scripts arrive sends one request and never puts the password in the address', async ({
    page,
  }) => {
    const sent = await refuseLogins(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByLabel('Email').fill('early@example.com');
    await page.getByLabel('Password').fill('secret-pw');
    // No app script has run yet, so the page itself has to keep this tap until the app can act on
    // it. By default a browser submits a form by loading an address with the fields in its query,
    // which is what the URL checks rule out.
    await page.getByRole('button', { name: 'Login' }).click();
    release();
    await expect(page.getByRole('alert')).toHaveText('Wrong password');
    // One body means the held tap was replayed once and not sent a second time by the app.
    expect(sent).toHaveLength(1);
    expect(page.url()).not.toContain('secret-pw');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a signed-in visitor opening "/" lands on /home and the login form is never painted', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('token', 'any-token');
      const seen: string[] = ((window as unknown as { __loginSeen: string[] }).__loginSeen = []);
      const check = () => {
        const root = document.getElementById('root');
        const heading = root?.querySelector('h1');
        // The login markup may be in the document as long as #root is not displayed; only a
        // visible "Welcome Back" counts. Attributes are observed as well, because un-hiding the
        // root changes no child nodes.
        if (root && heading?.textContent === 'Welcome Back' && getComputedStyle(root).display !== 'none')
          seen.push(location.pathname);
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => (window as unknown as { __loginSeen: string[] }).__loginSeen)).toEqual([]);
  });

  test('other paths that fall back to the login page HTML still start the app at their own screen', async ({
    page,
  }) => {
    const problems = collectProblems(page);
    await page.goto('/privacy-policy');
    // This assertion retries, so the login heading may be present at first but has to go. The
    // problems list then shows whether starting over that foreign markup raised an error or
    // warning.
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(problems).toEqual([]);
  });
});
