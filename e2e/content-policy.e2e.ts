// Every screen runs under the strict content policy the front sends: no inline script or style outside the
// page's own hashed ones, nothing from another origin. A violation is a script or style the browser refused.
import type { Page } from '@playwright/test';
import { SCREENS } from '../src/screens';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './shop';

/** Every refusal the page reports, from the console and from the document's own event. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process and survives navigation, while the list inside the page
  // starts empty with each new document. The watch must be set up before the first goto, because
  // an init script only reaches documents opened after it was added.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  await page.addInitScript(() => {
    const found: string[] = [];
    // Hung on window so that a later evaluate can read it; the init script's own variables are out
    // of reach from there.
    Object.assign(window, { cspViolations: found });
    document.addEventListener('securitypolicyviolation', (event) =>
      found.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  // Each call reads both lists afresh, so it can be polled. One refusal may show up twice, as
  // console text and as an event line: that is no matter where an empty list is expected, but a
  // count has to filter on the directive at the start of the line.
  return async () => [
    ...seen,
    ...(await page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [])),
  ];
}

/** The app is running the screen: a signed-out one has replayed what was held, a shop one takes input. */
async function expectTakenOver(page: Page, framed: boolean) {
  if (framed) {
    // The module script and the navigation can be there while #root is still inert, so the missing
    // attribute is the last and deciding sign that the screen takes input.
    await expect(page.locator('script[type="module"]').first()).toBeAttached();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(page.locator('#root')).not.toHaveAttribute('inert');
  } else {
    await page.waitForFunction(() => window.__shopReady === true);
  }
}

test.describe('under the content policy', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const screen of SCREENS) {
    const signedIn = screen.framed;
    test(`${screen.path}${signedIn ? ', signed in,' : ''} paints and starts with nothing refused`, async ({ page }) => {
      // Comes before signing in, so that any page opened on the way is watched too.
      const violations = await watchViolations(page);
      if (signedIn) await signIn(page, DEMO.customer, { announcement: screen.framed ? 'show' : 'dismiss' });
      await page.goto(screen.path);
      if (screen.framed) {
        const dialog = page.getByRole('dialog', { name: 'Announcement' });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: 'Close popup' }).click();
        // Waits until the dialog has left the document, so its opening and closing have both run
        // under the policy before the refusals are read.
        await expect(dialog).toHaveCount(0);
      }
      await expectTakenOver(page, screen.framed);
      // Only the end is anchored: '/home' becomes a pattern that matches on whatever origin the
      // shop is served from, and fails if the screen has sent the visitor elsewhere.
      await expect(page).toHaveURL(new RegExp(`${screen.path === '/' ? '/' : screen.path}$`));
      expect(await violations()).toEqual([]);
    });
  }

  test('an in-app move and a currency switch bring nothing refused', async ({ page }) => {
    // The links move inside the app without opening a new document, so the list in the page
    // gathers refusals from the whole journey after the goto.
    const violations = await watchViolations(page);
    await signIn(page, DEMO.customer);
    await page.goto('/home');
    await expectTakenOver(page, true);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'TopUp' }).click();
    await expect(page).toHaveURL(/\/topup$/);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Support' }).click();
    await expect(page).toHaveURL(/\/support$/);
    await page.getByRole('button', { name: 'Switch to THB' }).click();
    // The button names the currency it would switch to, so "Switch to MMK" appearing shows that
    // THB is now active. The second click goes back the same way.
    await expect(page.getByRole('button', { name: 'Switch to MMK' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Switch to MMK' }).click();
    await expect(page.getByRole('button', { name: 'Switch to THB' })).toHaveCount(1);
    expect(await violations()).toEqual([]);
  });
});

test('an inline script or style attribute the build did not hash is refused, and the watch sees it', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__shopReady === true);
  await page.evaluate(() => {
    const script = document.createElement('script');
    // A script element built this way runs as soon as it is appended if the policy lets it, so a
    // missing window.injected afterwards means it was refused and not merely late.
    script.textContent = 'window.injected = true';
    document.head.appendChild(script);
    document.body.insertAdjacentHTML('beforeend', '<p style="color: red">injected</p>');
  });
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  // Event lines begin with the effective directive, as in "script-src-elem inline", even though
  // the policy itself speaks of script-src. Anchoring at the start leaves out the console's
  // wording of the same refusal, hence exactly one match. The event may arrive after evaluate
  // returns, so the count is polled.
  await expect.poll(async () => (await violations()).filter((line) => /^script-src-elem /.test(line))).toHaveLength(1);
  await expect.poll(async () => (await violations()).filter((line) => /^style-src-attr /.test(line))).toHaveLength(1);
});

test.describe('the front', () => {
  for (const path of ['/', '/home', '/purchasehistory']) {
    test(`${path} goes out with the security headers`, async ({ request }) => {
      const answer = await request.get(path);
      expect(answer.status()).toBe(200);
      const headers = answer.headers();
      // With the header missing, the empty string passes the 'unsafe-inline' check, but the
      // directive lookups below then give undefined and fail.
      const policy = headers['content-security-policy'] ?? '';
      const directives = new Map(
        policy.split(';').map((part) => {
          // For example, " object-src 'none'" becomes the name object-src with the values
          // ["'none'"]. A trailing semicolon only adds an entry with an empty name.
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(policy).not.toContain('unsafe-inline');
      // Whole lists are compared, here and below, so one additional source in a directive fails
      // the test.
      expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
      expect(directives.get('object-src')).toEqual(["'none'"]);
      expect(directives.get('base-uri')).toEqual(["'none'"]);
      expect(directives.get('form-action')).toEqual(["'self'"]);
      expect(directives.get('default-src')).toEqual(["'self'"]);
      expect(directives.get('font-src')).toEqual(["'self'"]);
      // The page's own inline scripts and styles, and those only.
      const html = await answer.text();
      for (const [tag, directive] of [
        ['script', 'script-src'],
        ['style', 'style-src'],
      ] as const) {
        const trusted = directives.get(directive) ?? [];
        expect(trusted[0]).toBe("'self'");
        // The lazy group takes each body up to the nearest closing tag. The filter looks for src=
        // in the opening tag alone: an external script is dropped, while an inline one that
        // mentions src= in its code is kept.
        const inline = [...html.matchAll(new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g'))]
          .filter((match) => !/\ssrc=/.test(match[0].slice(0, match[0].indexOf('>'))))
          .map((match) => match[1]);
        // Without this, a pattern that matched nothing would compare two empty sets and pass.
        expect(inline.length).toBeGreaterThan(0);
        const hashes = await Promise.all(
          inline.map(async (body) => {
            // The browser hashes the exact text between the tags, so the body must not be trimmed
            // or reformatted: one changed space gives another digest.
            const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(body));
            return `'sha256-${Buffer.from(digest).toString('base64')}'`;
          }),
        );
        // Equality works both ways: an inline body without a hash fails, and so does a hash that
        // no body on this page uses. Sets ignore order and let two identical bodies share one
        // hash.
        expect(new Set(trusted.slice(1))).toEqual(new Set(hashes));
      }
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['permissions-policy']).toBe('camera=(), microphone=(), geolocation=(), payment=()');
      expect(headers['x-frame-options']).toBe('DENY');
      // The page may be stored but must be revalidated before reuse, since it names the hashed
      // files of one particular build.
      expect(headers['cache-control']).toBe('no-cache');
    });
  }

  test("the build's bookkeeping is not served, the hashed files are kept for a year", async ({ request }) => {
    for (const path of ['/.vite/manifest.json', '/.headers.json']) expect((await request.get(path)).status()).toBe(404);
    const page = await (await request.get('/')).text();
    // The file name changes with its content, so it is read from the page. If none is found, the
    // next line fails before "/undefined" is requested.
    const asset = page.match(/assets\/[\w.-]+\.js/)?.[0];
    expect(asset).toBeTruthy();
    const answer = await request.get(`/${asset}`);
    expect(answer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer.headers()['content-security-policy']).toBeUndefined();
  });
});
