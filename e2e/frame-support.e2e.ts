import { expect, expectAccessible, test } from './fixtures';

test.describe('support and privacy, open to everyone', () => {
  test.beforeEach(async ({ context }) => {
    // The channels live outside the shop; answer them locally so the journey needs no outside network.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>channel</title><p>channel</p>' }),
    );
  });

  for (const { cta, width } of [
    { cta: 'Open Telegram', width: 390 },
    { cta: 'Visit Facebook', width: 1280 },
  ]) {
    test(`"${cta}" opens its channel in a new window with no referrer and no opener; the shop stays on /support`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/support');
      await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
      await expectAccessible(page);

      const link = page.getByRole('link', { name: cta });
      await expect(link).toHaveAttribute('target', '_blank');
      // Sorting makes the order in the markup irrelevant: "noreferrer noopener" passes too, while
      // a missing attribute gives undefined and fails.
      expect((await link.getAttribute('rel'))?.split(/\s+/).sort()).toEqual(['noopener', 'noreferrer']);

      // The wait starts before the click; started afterwards, it could miss a window that opened
      // at once.
      const opened = context.waitForEvent('page');
      await link.click();
      const channel = await opened;
      await channel.waitForLoadState();
      expect(await channel.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
      await expect(page).toHaveURL(/\/support$/);
      await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
    });
  }

  test('the privacy policy opens without a sign-in, inside the frame', async ({ page }) => {
    for (const width of [375, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/privacy-policy');
      await expect(
        page.getByRole('heading', { level: 1, name: 'Your privacy matters to Orvath Game Shop' }),
      ).toBeVisible();
      await expect(page.getByRole('article')).toHaveCount(6);
      await expectAccessible(page);
    }
  });
});
