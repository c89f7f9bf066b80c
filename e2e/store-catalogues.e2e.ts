/*
 * Drives the store pages in a browser with customers created for the purpose, so the starting
 * balance is known. One test goes through a whole purchase on /mlgg: account check, package,
 * confirmation dialog, page restart, and then the wallet. The others buy nothing and run at two
 * window widths; they look at what the lists show and whether their text fits. In every test the
 * customer is created and signed in before a store is opened, and the accessibility check follows
 * a wait for visible content, so that it judges a filled page.
 */
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, signIn, storedWallet } from './shop';

const CHESS = DEMO.gameAccounts.chess;

test('a customer buys at /mlgg after checking the demo chess account, and the page restarts with the new balance', async ({
  page,
}) => {
  // The last assertion subtracts the price from this same 20000, so the two figures must change
  // together.
  const customer = await createCustomer({ mmk: 20000 });
  await signIn(page, customer.email);
  await page.goto('/mlgg');
  await expect(page.getByRole('heading', { name: 'Magic Chess Go Go', level: 1 })).toBeVisible();
  const products = page.getByRole('region', { name: 'Products' });
  const first = products.getByRole('button').first();
  await expect(first).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Game ID' }).fill(CHESS.gameId);
  await page.getByRole('textbox', { name: 'Server ID' }).fill(CHESS.serverId);
  await page.getByRole('button', { name: 'Check Account', exact: true }).click();
  await expect(page.getByText('Account Found')).toBeVisible();

  // A locator is looked up again at each use, so the same constant finds the row before and after
  // it is selected. The text filter matches substrings, and the first match in page order wins.
  const pick = products.getByRole('button').filter({ hasText: '11 Diamonds' }).first();
  await pick.click();
  await expect(pick).toContainText('Selected');
  // The price is read from the row instead of being fixed here: "1,100 MMK" would give "1,100",
  // then 1100. Without a match it becomes NaN, and no real balance equals 20000 minus NaN, so the
  // final check would fail.
  const price = Number((await pick.innerText()).match(/([\d,]+) MMK/)?.[1]?.replace(/,/g, ''));
  await page
    .getByRole('region', { name: 'Selected Package' })
    .getByRole('button', { name: 'Confirm Purchase' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Purchase' });
  await expect(dialog).toContainText(`${CHESS.username}. Are you sure you want to buy 11 Diamonds for`);
  await expectAccessible(page);

  // The wait for the load event starts before the click. Started afterwards, it could miss a quick
  // restart and hang until the timeout.
  const restarted = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await restarted;
  await expect(page).toHaveURL(/\/mlgg$/);
  // Polled because the load event may come before the new balance has been stored.
  await expect.poll(() => storedWallet(page, 'MMK')).toBe(20000 - price);
});

for (const width of [390, 1280]) {
  test(`at ${width} px the display-only stores list their packages and stay accessible`, async ({ page }) => {
    // The width is set before the first page opens, so each screen is laid out at that size from
    // the start and not resized into it.
    await page.setViewportSize({ width, height: 900 });
    const customer = await createCustomer({ mmk: 1000 });
    await signIn(page, customer.email);

    await page.goto('/hok');
    await expect(page.getByRole('heading', { name: 'Honor of Kings', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buy Now' }).first()).toBeVisible();
    await expect(page.getByRole('region', { name: 'Products' })).toContainText('$');
    await expectAccessible(page);

    await page.goto('/cod');
    await expect(page.getByRole('heading', { name: 'Call of Duty: Mobile Top-Up', level: 1 })).toBeVisible();
    const bundles = page.getByRole('region', { name: 'Featured CP Bundles' });
    await expect(bundles.getByRole('button', { name: 'Buy Now' }).first()).toBeVisible();
    await expect(bundles).toContainText('MMK');
    // The list has just been seen with MMK, so finding THB after this click shows that the switch
    // reached the bundles.
    await page.getByRole('button', { name: 'Switch to THB' }).click();
    await expect(bundles).toContainText('THB');
    await expectAccessible(page);
  });
}

// Every store that lists products, with the name of its product list.
const STORE_LISTS = [
  ['/ml', 'Products'],
  ['/mlph', 'Products'],
  ['/mlgg', 'Products'],
  ['/hok', 'Products'],
  ['/cod', 'Featured CP Bundles'],
] as const;

for (const width of [390, 1280]) {
  test(`at ${width} px no product title or other text in the store rows is cut off`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    const customer = await createCustomer({ mmk: 1000 });
    await signIn(page, customer.email);
    for (const [path, list] of STORE_LISTS) {
      await page.goto(path);
      const region = page.getByRole('region', { name: list });
      // The evaluation below does not wait for rows. On a list still empty it would find nothing
      // cut off and pass without having tested anything.
      await expect(region.getByRole('listitem').first()).toBeVisible();
      // Only elements with non-blank text of their own are measured, so a wrapper is not blamed
      // for its children's text. One pixel of rounding is allowed: with a client height of 20, a
      // scroll height of 21 passes and 22 is reported. Texts are returned because DOM nodes cannot
      // leave the page.
      const clipped = await region.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('li *')]
          .filter((node) =>
            [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim()),
          )
          // Only a box that hides its overflow can cut its text; a one-pixel box is a text for screen readers.
          .filter((node) => getComputedStyle(node).overflow !== 'visible' && node.clientWidth > 1)
          .filter((node) => node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1)
          .map((node) => node.textContent),
      );
      // Comparing with an empty array prints the cut texts on failure, and the message names the
      // store, since one test walks through all the paths.
      expect(clipped, `cut off on ${path}`).toEqual([]);
      await expectAccessible(page);
    }
  });
}
