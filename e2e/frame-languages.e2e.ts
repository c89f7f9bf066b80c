/*
 * Signs a new customer in on a phone-wide window with a Thai locale, then checks that the bottom
 * bar and the currency switch carry Thai names. BAR_LINKS drives the loop: each entry is clicked
 * from the screen the previous one opened, so the bar has to survive every move.
 */
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, signIn } from './shop';

// A phone set to Thai, with no choice stored: the shop speaks Thai from the first screen on.
test.use({ locale: 'th-TH' });

const BAR_LINKS: readonly [name: string, path: string][] = [
  ['หน้าแรก', '/home'],
  ['เติมเงิน', '/topup'],
  ['กล่องข้อความ', '/inbox'],
  ['ช่วยเหลือ', '/support'],
  ['โปรไฟล์', '/profile'],
];

test('on a Thai phone the bottom bar and the currency switch speak Thai, and every entry leads to its screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const customer = await createCustomer();
  await signIn(page, customer.email);
  await page.goto('/support');
  const bar = page.getByRole('navigation', { name: 'หลัก' });
  await expect(bar).toBeVisible();
  await expect(page.getByRole('button', { name: 'เปลี่ยนเป็น THB' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  await expectAccessible(page);

  for (const [name, path] of BAR_LINKS) {
    await bar.getByRole('link', { name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    // A count of zero passes at once on a blank page, so this runs after the new screen's heading
    // has shown.
    await expect(bar.getByRole('link', { name: 'Home', exact: true })).toHaveCount(0);
  }
});
