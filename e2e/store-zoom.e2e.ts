/*
 * Checks that the bar for the selected package stays small and readable on a very small touch
 * window. The same test runs for two stores, driven by a table holding each one's path, demo
 * account, wording and a package with its price. It checks an account, selects the package,
 * scrolls back to the top of the list and then measures the bar, first as a whole and then text by
 * text.
 */
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, DEMO, signIn } from './shop';

// A 390 × 844 phone at 200 % zoom.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, isMobile: true, hasTouch: true });

/**
 * The price must be the one shown for the package named in the same entry, and the check label
 * must match its button exactly, including case.
 */
const STORES = [
  {
    path: '/ml',
    account: DEMO.gameAccounts.ml,
    check: 'Check',
    found: 'Account found',
    buy: 'Buy Now',
    title: '86 Diamonds (78 + 8 bonus)',
    price: '5,300 MMK',
  },
  // The longest button labels of the two stores.
  {
    path: '/mlgg',
    account: DEMO.gameAccounts.chess,
    check: 'Check Account',
    found: 'Account Found',
    buy: 'Confirm Purchase',
    title: 'Weekly Diamond Pass',
    price: '6,800 MMK',
  },
];

for (const store of STORES) {
  test(`at 200 % zoom on ${store.path} the Selected Package bar stays within 52 px and still shows the package, price, balance and button`, async ({
    page,
  }) => {
    // The amount also appears in the bar as "Balance: 20,000 MMK", so a change here needs the same
    // change there.
    const customer = await createCustomer({ mmk: 20000 });
    await signIn(page, customer.email);
    await page.goto(store.path);
    await page.getByRole('textbox', { name: 'Game ID' }).fill(store.account.gameId);
    await page.getByRole('textbox', { name: 'Server ID' }).fill(store.account.serverId);
    await page.getByRole('button', { name: store.check, exact: true }).click();
    await expect(page.getByText(store.found)).toBeVisible();
    const products = page.getByRole('region', { name: 'Products' });
    await products.getByRole('button').filter({ hasText: store.title }).first().click();

    const panel = page.getByRole('region', { name: 'Selected Package' });
    // Held at the bottom of the window over the list, where it covers what the customer reads.
    await products.getByRole('listitem').first().scrollIntoViewIfNeeded();
    // The box is measured in window coordinates. As the window is 422 px high, a bar of the full
    // 52 px may start no lower than 370.
    const box = await panel.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.height).toBeLessThanOrEqual(52);
    expect(box!.y + box!.height).toBeLessThanOrEqual(422);

    // A long title may be cut short; the price, the balance and the button's label are whole.
    await expect(panel.getByText(store.title, { exact: true })).toBeInViewport({ ratio: 1 });
    const button = panel.getByRole('button', { name: store.buy });
    // Being fully in view is not enough, because a box can be on screen while its text is
    // shortened inside it. These three are therefore also measured for overflow, which the title
    // is spared.
    for (const line of [
      panel.getByText(store.price, { exact: true }),
      panel.getByText('Balance: 20,000 MMK'),
      button,
    ]) {
      await expect(line).toBeInViewport({ ratio: 1 });
      // Content wider or higher than its box gives a scroll size above the client size, so both
      // must fit with no tolerance.
      expect(
        await line.evaluate(
          (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
        ),
      ).toBe(true);
    }
    await expectAccessible(page);
  });
}
