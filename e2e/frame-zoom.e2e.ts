/*
 * Measures how far the pinned parts of the frame get in the way on small and zoomed windows. Two
 * helpers run inside the page and hand back plain data: one adds up the heights of the fixed and
 * sticky parts, the other compares the drawn price texts with the currency switch. The tests sign
 * a customer in, scroll in steps and measure at each stop, so a part that overlaps at just one
 * scroll position still shows up.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, signIn } from './shop';

/** How much of the window's height the fixed and sticky parts of the page cover, each outermost part once. */
function fixedShare(page: Page): Promise<{ covered: number; height: number; parts: string[] }> {
  return page.evaluate(() => {
    const pinned = (element: Element) => ['fixed', 'sticky'].includes(getComputedStyle(element).position);
    const height = window.innerHeight;
    const parts: string[] = [];
    let covered = 0;
    for (const element of document.body.querySelectorAll('*')) {
      if (!pinned(element)) continue;
      let inside = false;
      // Stops at the first pinned ancestor. A sticky button inside a fixed bar is already covered
      // by the bar's own height and would otherwise count twice.
      for (let node = element.parentElement; node && !inside; node = node.parentElement) inside = pinned(node);
      const box = element.getBoundingClientRect();
      // Clamped to the window, so just the visible part counts: in a window 422 high, a bar from
      // 380 to 440 adds 42.
      const top = Math.max(0, box.top);
      const bottom = Math.min(height, box.bottom);
      if (inside || box.width === 0 || bottom <= top || getComputedStyle(element).visibility === 'hidden') continue;
      covered += bottom - top;
      parts.push(`${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? ''}: ${bottom - top}`);
    }
    return { covered, height, parts };
  });
}

/** The price texts of the store's list that the visible currency switch lies over. */
function pricesUnderTheSwitch(page: Page): Promise<string[]> {
  return page.getByRole('region', { name: 'Products' }).evaluate((region) => {
    const toggle = [...document.querySelectorAll('button[aria-label^="Switch to"]')].find(
      (button) => button.getBoundingClientRect().width > 0,
    );
    // A message in place of an empty list, so a missing switch fails the caller's check for [] and
    // does not pass as "nothing covered".
    if (!toggle) return ['no visible currency switch'];
    const box = toggle.getBoundingClientRect();
    const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
    const covered: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Accepts the currency code on either side of the number, as in "2,500 MMK" or "MMK 2,500",
      // as long as both stand in the same text node.
      if (!/\d\s*(MMK|THB)|(MMK|THB)\s*\d/.test(node.textContent ?? '')) continue;
      // A range gives the boxes of the drawn text line by line, so empty space beside a price
      // inside its element does not count as covered.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        // Edges that merely touch are apart: a price ending at 300 and a switch starting at 300 do
        // not overlap.
        const apart =
          rect.right <= box.left || rect.left >= box.right || rect.bottom <= box.top || rect.top >= box.bottom;
        if (!apart) covered.push(node.textContent ?? '');
      }
    }
    return covered;
  });
}

test.describe('a phone at 200 % zoom', () => {
  // A 390 × 844 phone at 200 %.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('on "/home" the frame\'s bars take at most a quarter of the window, and every entry keeps its name', async ({
    page,
  }) => {
    const customer = await createCustomer({ mmk: 2500 });
    await signIn(page, customer.email);
    await page.goto('/home');
    await expect(page.getByTestId('balance')).toHaveText('MMK 2,500.00');
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('link')).toHaveCount(5);
    for (const name of ['Home', 'TopUp', 'Inbox', 'Support', 'Profile'])
      await expect(bar.getByRole('link', { name, exact: true })).toBeVisible();

    for (const scrolled of [0, 400]) {
      await page.evaluate((y) => window.scrollTo(0, y), scrolled);
      const share = await fixedShare(page);
      // At a window height of 422 the limit is 105.5 px. The second argument to expect lists the
      // measured parts when it fails.
      expect(share.covered, share.parts.join(', ')).toBeLessThanOrEqual(share.height / 4);
      // Without this a page with no pinned bar would cover 0 px and pass the check above.
      expect(share.parts, 'the bottom bar is there').toHaveLength(1);
    }
    await page.evaluate(() => window.scrollTo(0, 0));
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/shots/frame/zoom-200-home.png' });
  });
});

for (const { name, viewport, deviceScaleFactor, shot } of [
  { name: 'at 390 px', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, shot: 'ml-390-scrolled' },
  { name: 'at 200 % zoom', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, shot: 'ml-200-scrolled' },
]) {
  // Each size gets its own describe block because test.use applies to the block it stands in.
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor });

    test('on "/ml" the currency switch never lies over a price while the list scrolls', async ({ page }) => {
      const customer = await createCustomer({ mmk: 2500 });
      await signIn(page, customer.email);
      await page.goto('/ml');
      // Waits for a product with its price; on an empty list there would be nothing to overlap,
      // and the scroll height read below would be too short.
      await expect(page.getByRole('region', { name: 'Products' }).getByRole('button').first()).toContainText('MMK');
      await expectAccessible(page);
      // The furthest scroll position: a page 1200 high in a window of 844 gives 356, so the loop
      // stops at 0, 50 and so on up to 350.
      const end = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
      for (let y = 0; y <= end; y += 50) {
        await page.evaluate((to) => window.scrollTo(0, to), y);
        expect(await pricesUnderTheSwitch(page), `scrolled ${y} px`).toEqual([]);
      }
      await page.evaluate(() => window.scrollTo(0, 250));
      await page.screenshot({ path: `/tmp/shots/frame/${shot}.png` });
    });
  });
}
