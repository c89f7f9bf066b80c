// The shop screens customers open directly come with their frame and static parts as HTML made at build time:
// shown only to a visitor whom the screen's guard lets in, and taken over in place by the app.
import type { Locator, Page } from '@playwright/test';
import { SCREENS as TABLE } from '../src/screens';
import { expect, expectAccessible, holdScripts, test } from './fixtures';
import { LANGUAGE_KEY } from '../src/app/storage';
import { DEMO, api, createCustomer, sendTopUp, shopCommand, signIn } from './shop';

/** What each painted shop screen shows before its code runs. */
const PAINTED: Record<string, (page: Page) => Locator> = {
  '/home': (page) => page.getByRole('link', { name: /Mobile Legends/ }),
  '/ml': (page) => page.getByRole('heading', { name: 'Mobile Legends Myanmar Server', level: 1 }),
  '/mlgg': (page) => page.getByRole('heading', { name: 'Magic Chess Go Go', level: 1 }),
  '/topup': (page) => page.getByRole('heading', { name: 'Top Up Your MMK Wallet', level: 1 }),
  '/profile': (page) => page.getByText('Loading profile...'),
  '/inbox': (page) => page.getByRole('heading', { name: 'Inbox', level: 1 }),
};
/**
 * Taken from the app's own table of screens, so a painted, framed screen added there joins the
 * loops below by itself.
 */
const SCREENS = TABLE.filter((screen) => screen.painted && screen.framed).map(({ path }) => {
  const painted = PAINTED[path];
  // Thrown while the tests are being collected, so a screen without an entry in `PAINTED` stops
  // the whole run rather than going untested.
  if (!painted) throw new Error(`${path} is painted from HTML: say here what it paints`);
  return { path, painted };
});

/** Console errors and warnings, and uncaught errors; the diagnostic lines the screens write on purpose aside. */
function collectProblems(page: Page, expected: RegExp[] = []): string[] {
  // The listeners keep adding to this same array after it is returned. Call it before the
  // navigation to be watched and compare it at the end.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The browser logs such a line for a request that failed, which some tests bring about
    // themselves. `expected` excuses console lines only: an uncaught error is always kept.
    if (text.startsWith('Failed to load resource') || expected.some((line) => line.test(text))) return;
    problems.push(`${message.type()}: ${text}`);
  });
  return problems;
}

// The frame shows the build's "?" for the avatar until it has read the stored user: the one change on purpose.
const rootMarkup = async (page: Page) =>
  (await page.evaluate(() => document.getElementById('root')!.innerHTML)).replace(
    /(data-testid="avatar">)[^<]*/g,
    '$1?',
  );

test.describe('shop screens painted from HTML', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { path, painted } of SCREENS) {
    test(`${path} paints with every script blocked, and the app takes the markup over unchanged`, async ({ page }) => {
      // The painted screen is shown only to a visitor who is signed in, so this comes before the
      // page is opened.
      await signIn(page, DEMO.customer);
      const problems = collectProblems(page);
      // The screens' answers never come, so the screen stays as it first rendered: taken-over markup that
      // differed from the build's would show here, as preact would not report it.
      const asked: string[] = [];
      // The handler does not fulfil, continue or abort the request, which is what leaves it
      // pending. Only the path is noted, so a query does not get in the way of the comparison
      // below.
      await page.route('**/api/**', (route) => {
        asked.push(new URL(route.request().url()).pathname);
      });
      const release = await holdScripts(page);
      // Returns as soon as the response starts. With the scripts held, waiting for `load` could
      // mean waiting for something that only `release` sets free.
      await page.goto(path, { waitUntil: 'commit' });
      await expect(painted(page)).toBeVisible();
      await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
      // Shown before its code runs, it takes no input: a tap or a keystroke would go nowhere.
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      const built = await rootMarkup(page);
      // A property on the node, not an attribute: it stays out of `innerHTML`, so the markup
      // comparison is not disturbed, and a `main` drawn anew would not have it.
      await page.evaluate(
        () => ((document.querySelector('#root main') as HTMLElement & { __painted?: boolean }).__painted = true),
      );
      release();
      // The screen's own first request leaves from its effects: the app is live.
      await expect.poll(() => asked.filter((asked) => asked !== '/api/banner').length).toBeGreaterThan(0);
      // Checked only after a request has left. Any earlier, node and markup could be unchanged
      // simply because the app had not started.
      expect(
        await page.evaluate(
          () => (document.querySelector('#root main') as HTMLElement & { __painted?: boolean }).__painted,
        ),
      ).toBe(true);
      expect(await rootMarkup(page)).toBe(built);
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await expectAccessible(page);
      expect(problems).toEqual([]);
    });
  }

  test("the moment a painted screen takes input, the frame's links are the app's: a tap moves in place", async ({
    page,
  }) => {
    await signIn(page, DEMO.customer);
    const problems = collectProblems(page);
    const release = await holdScripts(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // Tapped from inside the change that lets input in: a link the app had not yet taken over would load a new
    // page instead.
    await page.evaluate(() => {
      // A value on `window` survives a move inside the app but not the loading of a new document,
      // so finding it at the end proves that the tap stayed in the page.
      (window as unknown as { __samePage: boolean }).__samePage = true;
      const root = document.getElementById('root')!;
      // Observer callbacks run as a microtask, straight after the code that removed `inert` and
      // before the browser takes up another task. This is the earliest moment at which a
      // customer's tap could count.
      new MutationObserver((_changes, observer) => {
        if (root.hasAttribute('inert')) return;
        // Stops watching before the click, so the click happens once.
        observer.disconnect();
        document.querySelector<HTMLAnchorElement>('nav[aria-label="Main"] a[href="/topup"]')!.click();
      }).observe(root, { attributes: true, attributeFilter: ['inert'] });
    });
    release();
    await expect(page.getByRole('heading', { name: 'Top Up Your MMK Wallet', level: 1 })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    expect(problems).toEqual([]);
  });

  test('the app takes over with the stored user: the avatar is read once it is live', async ({ page }) => {
    // Replaces the group's phone size for this test, and does so before the page opens, so the
    // frame is laid out wide from its first paint.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, DEMO.reseller);
    const problems = collectProblems(page);
    const release = await holdScripts(page);
    await page.goto('/ml', { waitUntil: 'commit' });
    await expect(page.getByTestId('avatar')).toHaveText('?');
    release();
    // Asks only that the "?" has gone, so the test does not depend on the account's name.
    await expect(page.getByTestId('avatar')).not.toHaveText('?');
    await expect(page.getByText('Reseller', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Weekly/ }).first()).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('the announcement shows before any script, and the app takes its place with the tick', async ({ page }) => {
    await signIn(page, DEMO.customer, { announcement: 'show' });
    const problems = collectProblems(page);
    const release = await holdScripts(page);
    await page.goto('/ml', { waitUntil: 'commit' });
    const dialog = page.getByRole('dialog', { name: 'Announcement' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('checkbox', { name: "Don't show again today" }).check();
    // A handle stays with this one node, whereas `dialog` is looked up again at each use. That is
    // how the next lines can see the early copy leave the document while a dialog is still
    // showing.
    const copy = await dialog.elementHandle();
    release();
    await expect.poll(() => copy!.evaluate((element) => element.isConnected)).toBe(false);
    await expect(dialog).toBeVisible();
    // The tick was set on the early copy, so the app has to carry it over to its own dialog.
    await expect(dialog.getByRole('checkbox', { name: "Don't show again today" })).toBeChecked();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Close popup' }).click();
    await expect(dialog).toHaveCount(0);
    // Only the start of the key is known here; the rest is left open.
    const key = await page.evaluate(() =>
      Object.keys(localStorage).find((name) => name.startsWith('gameshop-banner-dismissed:')),
    );
    // With the tick set, closing is remembered in localStorage under the day. `toISOString` is in
    // UTC, and its first ten characters are the year, month and day.
    expect(await page.evaluate((name) => localStorage.getItem(name!), key)).toBe(new Date().toISOString().slice(0, 10));
    expect(problems).toEqual([]);
  });

  test('closed before the app is live, the announcement stays closed once it is', async ({ page }) => {
    await signIn(page, DEMO.customer, { announcement: 'show' });
    const release = await holdScripts(page);
    await page.goto('/ml', { waitUntil: 'commit' });
    const dialog = page.getByRole('dialog', { name: 'Announcement' });
    // The scripts are still held, so the early copy's own button has to do the closing.
    await dialog.getByRole('button', { name: 'Close popup' }).click();
    await expect(dialog).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: /^Weekly/ }).first()).toBeVisible();
    // An announcement that opens late, after an answer from the server, gets its chance to appear
    // before the check that none does.
    await page.waitForLoadState('networkidle');
    await expect(dialog).toHaveCount(0);
    // Closed without the tick, the announcement is remembered in sessionStorage, which lasts as
    // long as the tab, and not under a day as in the test above. There must be exactly one such
    // entry.
    expect(
      await page.evaluate(() =>
        Object.entries(sessionStorage).filter(([name]) => name.startsWith('gameshop-banner-dismissed:')),
      ),
    ).toEqual([[expect.any(String), '1']]);
  });

  test('a signed-out visitor opening "/ml" never sees it painted, from the first byte on', async ({ page }) => {
    await page.addInitScript(() => {
      // One array under two names: what `check` adds to `seen` is what the test later reads from
      // `window`.
      const seen: string[] = ((window as unknown as { __shopSeen: string[] }).__shopSeen = []);
      const check = () => {
        const root = document.getElementById('root');
        // Until the root holds a navigation bar or a heading there is nothing of a screen to
        // judge.
        if (!root || !root.querySelector('nav, h1')) return;
        const heading = root.querySelector('h1')?.textContent ?? 'frame';
        // Markup that is there but hidden is allowed, and so is the login screen, where this
        // visitor should end up. Anything else counts as seen: its heading is noted, or "frame"
        // where only the navigation bar has come.
        if (getComputedStyle(root).display !== 'none' && heading !== 'Welcome Back') seen.push(heading);
      };
      // Attributes are watched too, because a change of class or style could reveal the root
      // without adding a node.
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto('/ml');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __shopSeen: string[] }).__shopSeen)).toEqual([]);
  });

  test('a customer in the other currency gets the screen from the app, in that currency', async ({ page }) => {
    await signIn(page, DEMO.customer);
    // localStorage belongs to an origin, so this needs a page of the shop to be open already,
    // which `signIn` leaves behind.
    await page.evaluate(() => localStorage.setItem('app_currency', 'THB'));
    const problems = collectProblems(page);
    // With the app's scripts blocked, only the page's HTML could show something. That HTML names
    // MMK, so for this customer it has to stay hidden.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/topup');
    await expect(page.getByRole('heading', { name: 'Top Up Your MMK Wallet' })).toBeHidden();
    // With the block lifted, the reload lets the app run and draw the screen in the stored
    // currency.
    await page.unroute('**/assets/*.js');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Top Up Your THB Wallet', level: 1 })).toBeVisible();
    // Blocking the scripts may itself cause messages that name their files; those are left out.
    expect(problems.filter((line) => !line.includes('assets/'))).toEqual([]);
  });

  for (const [what, setUp, expected] of [
    [
      'a stored user that is not JSON',
      (page: Page) => page.evaluate(() => localStorage.setItem('user', '{not json')),
      /^Failed to fetch balance:/,
    ],
    [
      'a token the server refuses',
      (page: Page) => page.evaluate(() => localStorage.setItem('token', 'refused-token')),
      /^Failed to fetch balance:/,
    ],
  ] as const) {
    test(`with ${what}, "/home" is taken over and handles it as it always did`, async ({ page }) => {
      await signIn(page, DEMO.customer);
      // Runs after `signIn`, since it overwrites one of the entries stored there, and before the
      // page that has to cope with it opens.
      await setUp(page);
      const problems = collectProblems(page, [expected]);
      await page.goto('/home');
      // Neither case yields a balance, so the frame shows zero while the rest of the screen stays
      // usable.
      await expect(page.getByTestId('balance')).toHaveText('MMK 0.00');
      await expect(page.getByRole('link', { name: /Mobile Legends/ })).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});

/** Each element under `scope`'s children, in order: where in the tree, what it says, where it is drawn. */
const drawing = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const lines: string[] = [];
    // Goes depth first and writes one line for each element, such as `0/1 P "Hello"
    // 16,120,358,24`: the child indexes from `scope` down, the tag, the text, then left, top,
    // width and height. `scope` itself gets no line, so two trees with different wrappers can be
    // compared.
    const walk = (element: Element, path: string) => {
      // Measured from the viewport, so two drawings are comparable only at the same scroll
      // position.
      const { x, y, width, height } = element.getBoundingClientRect();
      // Text is written for elements without child elements; otherwise each ancestor would repeat
      // the words of those inside it.
      const text = element.children.length ? '' : element.textContent;
      // Rounded to whole pixels, so 119.6 and 120.2 count as the same place.
      lines.push(`${path} ${element.tagName} "${text}" ${[x, y, width, height].map(Math.round).join(',')}`);
      [...element.children].forEach((child, index) => walk(child, `${path}/${index}`));
    };
    [...document.querySelector(scope)!.children].forEach((child, index) => walk(child, String(index)));
    return lines;
  }, scope);

/** The page's copy of a screen's part, drawn from its early answers. */
const COPY = 'body > [inert]:not(#root)';

/** Opens `path` signed in as `email` with `language` chosen, its scripts held until `release` is called. */
async function openHeld(page: Page, path: string, email: string, language: string) {
  // An init script, so the language is stored before the scripts of each document run.
  await page.addInitScript(({ key, chosen }) => localStorage.setItem(key, chosen), {
    key: LANGUAGE_KEY,
    chosen: language,
  });
  await signIn(page, email);
  // Starts after the sign-in, so only what the opened screen reports is collected.
  const problems = collectProblems(page);
  const release = await holdScripts(page);
  await page.goto(path, { waitUntil: 'commit' });
  return { problems, release };
}

// The profile paints as loading; its answers come long before its code, and the page draws the loaded profile
// from them: the balance and the account show as soon as they are known, exactly where the screen then shows them.
test.describe("the profile's answers before its code runs", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The screen's column: the loaded profile, then the language choice and "Log out", which the copy leaves out.
  const SCREEN = '#root main .max-w-5xl';

  // Each language is paired with a different role. Where `badge` is undefined, the role's label is
  // not checked.
  for (const [language, role, badge] of [
    ['en', 'user', 'User'],
    ['th', 'reseller', 'ตัวแทนจำหน่าย'],
    ['my', 'admin', undefined],
  ] as const) {
    test(`in "${language}", for a ${role}: drawn from the early answers, then the screen's own in its place`, async ({
      page,
    }) => {
      // The values are chosen for what they show: 12345 must appear as "MMK 12,345", and the name
      // gives the avatar its "Z".
      const customer = await createCustomer({ role, mmk: 12345, name: 'Zaw Min' });
      const { problems, release } = await openHeld(page, '/profile', customer.email, language);
      const copy = page.locator(COPY);
      await expect(copy.getByText('MMK 12,345', { exact: true })).toBeVisible();
      await expect(copy.getByText('Z', { exact: true })).toBeVisible();
      await expect(copy.getByText(customer.email, { exact: true })).toBeVisible();
      if (badge) await expect(copy.getByText(badge, { exact: true })).toBeVisible();
      // Hidden beneath it, the painted "loading" line.
      await expect(page.locator('#root [data-early-under]')).toBeHidden();
      // Has to be read before `release`, as the app removes the copy when it takes over.
      const drawn = await drawing(page, COPY);
      release();
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await expect(copy).toHaveCount(0);
      // The screen's column goes on after the part the copy draws. Walking depth first puts those
      // later siblings at the end, so the first `drawn.length` lines are the ones that must agree
      // in text, order and place.
      expect((await drawing(page, SCREEN)).slice(0, drawn.length)).toEqual(drawn);
      // The mark on the document element has to go together with the copy.
      expect(await page.evaluate(() => document.documentElement.hasAttribute('data-early-view'))).toBe(false);
      await expectAccessible(page);
      expect(problems).toEqual([]);
    });
  }

  test('with vouchers, the copy shows them loading, and the screen writes them in their place', async ({ page }) => {
    const customer = await createCustomer({ mmk: 500 });
    // Redeeming a code gives this customer a voucher, without which there would be nothing to load
    // in that part.
    await api('/api/promocodes/redeem', { method: 'POST', token: customer.token, json: { code: 'WELCOME10' } });
    const { release } = await openHeld(page, '/profile', customer.email, 'en');
    const copy = page.locator(COPY);
    await expect(copy.getByText('Loading vouchers...')).toBeVisible();
    const drawn = await drawing(page, COPY);
    release();
    await expect(page.locator('#root').getByText('WELCOME10')).toBeVisible();
    await expect(copy).toHaveCount(0);
    // Everything above the vouchers stays where it was drawn; only the boxes that hold them grow.
    const vouchers = drawn.findIndex((line) => line.includes('"My Vouchers"'));
    // `findIndex` gives -1 when the heading is missing, and 0 would mean there is nothing above it
    // to compare; neither may pass.
    expect(vouchers).toBeGreaterThan(0);
    // The path is the part before the first space: a line starting `0/2/0 H3` gives `0/2/0`.
    const path = drawn[vouchers]!.split(' ')[0]!;
    // Keeps the lines down to the heading, minus the boxes around it, whose height may change.
    // With the heading at `0/2/0`, the lines `0` and `0/2` are dropped and `0/1` stays. The added
    // slash keeps `0/2` from being taken for a box around `0/20/0`.
    const above = (lines: string[]) =>
      lines.slice(0, vouchers + 1).filter((line) => !path.startsWith(`${line.split(' ')[0]}/`));
    expect(above(await drawing(page, SCREEN))).toEqual(above(drawn));
  });

  test('when not even English texts arrive, the notice that says so stands alone', async ({ page }) => {
    await signIn(page, DEMO.customer);
    // The chosen language is English already, so there is no other catalogue to fall back on.
    await page.route(/\/assets\/en-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: 'This screen could not be shown' })).toBeVisible();
    await expect(page.locator(COPY)).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-early-view'))).toBe(false);
  });

  test('without an account in the answer nothing is drawn, and the screen says what it always said', async ({
    page,
  }) => {
    await signIn(page, DEMO.customer);
    // The request succeeds, yet its answer names no account: a different case from a failed
    // request.
    await page.route('**/api/check_account', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"user":null}' }),
    );
    const release = await holdScripts(page);
    await page.goto('/profile', { waitUntil: 'commit' });
    await expect(page.getByText('Loading profile...')).toBeVisible();
    // Something that never appears cannot be waited for, so the page gets a moment in which a copy
    // would have been drawn. The count after it is read once, without retrying.
    await page.waitForTimeout(300);
    expect(await page.locator(COPY).count()).toBe(0);
    release();
    await expect(page.getByText('Failed to load profile data')).toBeVisible();
  });
});

// The inbox paints its heading; its notices come long before its code, and the page draws the list from them.
test.describe("the inbox's list before its code runs", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // The second value is how many top-ups are approved, and so how many notices there are: none,
  // one and several. "UNREAD" is expected in Thai and Burmese as well.
  for (const [language, approved, shows] of [
    ['en', 0, /No notifications yet/],
    ['th', 1, /UNREAD/],
    ['my', 2, /UNREAD/],
  ] as const) {
    test(`in "${language}", with ${approved} notices: drawn from the early answer, then the screen's own in its place`, async ({
      page,
    }) => {
      const customer = await createCustomer();
      // Each approved top-up brings the customer one notice. The amounts differ, 5000 and then
      // 5001, so no two requests are alike.
      for (let top = 0; top < approved; top += 1)
        await shopCommand('approve', String(await sendTopUp(customer.token, customer.email, String(5000 + top))));
      const { problems, release } = await openHeld(page, '/inbox', customer.email, language);
      const copy = page.locator(COPY);
      await expect(copy).toBeVisible();
      await expect(copy).toContainText(shows);
      expect(await copy.locator('li').count()).toBe(approved);
      const drawn = await drawing(page, COPY);
      release();
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await expect(copy).toHaveCount(0);
      // The copy holds the inside of the list, or of the dashed box when there is no notice, so
      // the same part of the screen is chosen for comparison. The empty case works because 0
      // counts as false.
      expect(await drawing(page, approved ? '#root main ul' : '#root main div.border-dashed')).toEqual(drawn);
      await expectAccessible(page);
      expect(problems).toEqual([]);
    });
  }

  test('a notice\'s texts are drawn as sent: markup, a "$" pattern and a mark stay text', async ({ page }) => {
    // Each piece would come out changed if handled as something other than text. Read as HTML, the
    // tag would become an image; in the replacement string of `String.replace`, `$&` stands for
    // the matched text, and the `$$` of the message would shrink to one `$`.
    const title = '<img src=x onerror="window.__drawn=1"> $& $1 \uE003';
    const message = 'First line\nsecond line, $$ and </p>';
    await page.route('**/api/notifications?*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: [{ id: 'topup:1', type: 'topup approved', title, message, status: 'unread' }] }),
      }),
    );
    const { release } = await openHeld(page, '/inbox', DEMO.customer, 'en');
    const copy = page.locator(COPY);
    await expect(copy.locator('h2')).toHaveText(title);
    // Compared through `textContent`, because `toHaveText` evens out white space and would not
    // notice a lost line break.
    expect(await copy.locator('p').first().textContent()).toBe(message);
    expect(await copy.locator('img').count()).toBe(0);
    release();
    await expect(copy).toHaveCount(0);
    await expect(page.locator('#root main li h2')).toHaveText(title);
    // The image's `onerror` would have set this value had the title become markup, in the early
    // copy or in the app's own list.
    expect(await page.evaluate(() => (window as { __drawn?: number }).__drawn)).toBeUndefined();
  });
});

/** What the cascade gave each element of the screen: the properties a missing or reordered utility would change. */
const computedLook = (page: Page) =>
  page.evaluate(() => {
    // For an element that is laid out, the computed width and height are real pixels, so a shift
    // in layout shows up here as well as a changed colour or font.
    const properties = [
      'display',
      'position',
      'width',
      'height',
      'margin',
      'padding',
      'gap',
      'flex-direction',
      'align-items',
      'justify-content',
      'grid-template-columns',
      'font-size',
      'font-weight',
      'line-height',
      'color',
      'background-color',
      'background-image',
      'border-width',
      'border-color',
      'border-radius',
      'box-shadow',
      'opacity',
      'visibility',
      'overflow',
      'z-index',
      'text-align',
    ];
    // Tag and classes open each line, so a failed comparison names the element whose look changed.
    // Dialogs are listed separately because they may stand outside the root.
    return [...document.querySelectorAll('#root *, dialog, dialog *')].map((element) => {
      const style = getComputedStyle(element);
      return `${element.tagName} ${element.getAttribute('class') ?? ''}: ${properties.map((name) => style.getPropertyValue(name)).join('|')}`;
    });
  });

test.describe("a shop screen's own page carries its styles", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Every painted screen is tried without the announcement, and the profile once more with it, so
  // that the dialog's styles are covered too.
  for (const [path, announcement] of [
    ...SCREENS.map(({ path }) => [path, 'dismiss'] as const),
    ['/profile', 'show'],
  ] as const) {
    test(`${path} (announcement ${announcement === 'show' ? 'showing' : 'dismissed'}) is whole before the shop stylesheet, which then changes nothing`, async ({
      page,
    }) => {
      // A style read in the middle of an animation could differ between the two readings, so
      // reduced motion is asked for.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signIn(page, DEMO.customer, { announcement });
      let release = () => {};
      // A promise runs its function at once, so `release` is already the real one before the route
      // can wait on `held`.
      const held = new Promise<void>((resolve) => (release = resolve));
      let requested = false;
      // Notes that the stylesheet was asked for, then keeps it back until `release`, so the first
      // reading is taken without it.
      await page.route('**/assets/shop-*.css', async (route) => {
        requested = true;
        await held;
        await route.continue();
      });
      // Counts the API requests under way: up when one starts, down when it finishes or fails. The
      // listeners are set before `goto`, as a start that was missed would throw the count off.
      let pending = 0;
      page.on('request', (request) => void (request.url().includes('/api/') && (pending += 1)));
      const settle = (request: { url(): string }) => void (request.url().includes('/api/') && (pending -= 1));
      page.on('requestfinished', settle);
      page.on('requestfailed', settle);
      await page.goto(path);
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      // Once the screen is up, the rest of the shop's styles are asked for, for the screens that follow.
      await expect.poll(() => pending === 0 && requested).toBe(true);
      // The last answer has arrived but may not be drawn yet; this leaves time for it, so the
      // first reading shows the settled screen.
      await page.waitForTimeout(300);
      const before = await computedLook(page);
      // Two nearly empty readings would be equal as well, so the screen must hold more than 20
      // elements.
      expect(before.length).toBeGreaterThan(20);
      release();
      // An inline style sheet has no `href`, hence the empty string. The second reading has to
      // wait until the shop's sheet is among the document's own.
      await page.waitForFunction(() =>
        [...document.styleSheets].some((sheet) => /\/assets\/shop-[^/]*\.css$/.test(sheet.href ?? '')),
      );
      expect(await computedLook(page)).toEqual(before);
    });
  }
});

test.describe('the runtime that ships', () => {
  // Marks only React DOM carries: the address of its error texts and the keys it puts on DOM nodes.
  const REACT_DOM = /react\.dev\/errors|__reactFiber|__reactContainer/;

  test('no script any screen loads is React DOM', async ({ page }) => {
    // Keyed by path, so a script that several screens load is counted once.
    const scripts = new Map<string, string>();
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      // A body that can no longer be read, as may happen once the page has moved on, becomes empty
      // text instead of an unhandled rejection.
      scripts.set(new URL(response.url()).pathname, await response.text().catch(() => ''));
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    await signIn(page, DEMO.customer);
    for (const { path } of SCREENS) {
      await page.goto(path);
      // Taken over: every script the screen loads has run. (The profile may be past "Loading profile..." by then.)
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
    }
    // Scripts fetched after a screen is up are waited for too, so they are among those searched.
    await page.waitForLoadState('networkidle');
    // Makes sure that scripts were really collected, as the search below would also pass on an
    // empty map.
    expect(scripts.size).toBeGreaterThan(5);
    // Compares paths rather than a yes or no, so a failure names the script.
    expect([...scripts].filter(([, text]) => REACT_DOM.test(text)).map(([path]) => path)).toEqual([]);
    // Looks at the live node as well: React DOM leaves a key starting with `__react` on the
    // element it renders into, whatever its script's text looks like.
    expect(
      await page.evaluate(() =>
        Object.keys(document.getElementById('root')!).filter((key) => key.startsWith('__react')),
      ),
    ).toEqual([]);
  });
});
