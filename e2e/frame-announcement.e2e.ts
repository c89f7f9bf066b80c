import { expect, expectAccessible, test } from './fixtures';
import { DEMO, api, signIn } from './shop';

// The seeded announcement is never changed by the tests: other journeys run beside this one.
test('the announcement shows once per run, and "Don\'t show again today" hides it in new windows too', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const banner = await api<{ message: string; updated_at: string | null }>('/api/banner');
  await signIn(page, DEMO.customer, { announcement: 'show' });
  await page.goto('/home');

  const dialog = page.getByRole('dialog', { name: 'Announcement' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(banner.message.trim());
  await expectAccessible(page);

  // Modal: the page behind is inert, so the keyboard never reaches it (Tab may pass through the browser's own UI).
  const focusedInside: boolean[] = [];
  for (let step = 0; step < 6; step += 1) {
    await page.keyboard.press('Tab');
    // Read in one go in the page: the app's dialog may take the place of the page's early copy meanwhile.
    const where = await page.evaluate(() => {
      const open = document.querySelector('dialog[open]');
      return open?.contains(document.activeElement)
        ? 'inside'
        : document.activeElement === document.body
          ? 'none'
          : 'behind';
    });
    expect(where).not.toBe('behind');
    focusedInside.push(where === 'inside');
  }
  expect(focusedInside).toContain(true);
  // A tap on the dimmed background, right over a navigation entry, neither closes it nor reaches the entry.
  const support = page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Support' });
  const box = (await support.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  await dialog.getByRole('button', { name: 'Close popup' }).click();
  await expect(dialog).toBeHidden();

  // Another screen and a restart of the same window stay quiet.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Support' }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
  const answered = page.waitForResponse('**/api/banner');
  await page.reload();
  await answered;
  await page.waitForLoadState('networkidle'); // a dialog to show would fetch its code now
  await expect(page.getByRole('heading', { name: 'Support Center' })).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // A new window shows it again, until it is closed with the tick.
  const second = await context.newPage();
  await second.setViewportSize({ width: 1280, height: 800 });
  await second.goto('/home');
  const again = second.getByRole('dialog', { name: 'Announcement' });
  await expect(again).toBeVisible();
  await again.getByRole('checkbox', { name: "Don't show again today" }).check();
  await again.getByRole('button', { name: 'Close popup' }).click();
  await expect(again).toBeHidden();
  const identity = banner.updated_at ?? banner.message;
  expect(await second.evaluate((key) => localStorage.getItem(key), `gameshop-banner-dismissed:${identity}`)).toBe(
    new Date().toISOString().slice(0, 10),
  );

  const third = await context.newPage();
  const thirdAnswered = third.waitForResponse('**/api/banner');
  await third.goto('/home');
  await thirdAnswered;
  await third.waitForLoadState('networkidle');
  await expect(third.getByTestId('balance')).toHaveText(/^MMK /);
  await expect(third.getByRole('dialog', { name: 'Announcement' })).toHaveCount(0);
});

test('Escape closes the announcement like the Close button and records it for the run', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, DEMO.customer, { announcement: 'show' });
  await page.goto('/support');
  const dialog = page.getByRole('dialog', { name: 'Announcement' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  const answered = page.waitForResponse('**/api/banner');
  await page.goto('/privacy-policy');
  await answered;
  await page.waitForLoadState('networkidle'); // a dialog to show would fetch its code now
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
