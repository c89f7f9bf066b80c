/*
 * Reads the announcement strip's computed animation and measured widths in the browser, once with
 * normal motion and once with reduced motion, after signing the demo customer in.
 */
import { expect, expectAccessible, test } from './fixtures';
import { DEMO, signIn } from './shop';

test.describe('the announcement strip on the home screen', () => {
  test('scrolls one copy per 22-second cycle, so the repeat lands where it began', async ({ page }) => {
    await signIn(page, DEMO.customer);
    await page.goto('/home');
    const strip = page.getByRole('region', { name: 'Announcements' });
    await expect(strip).toBeVisible();
    await expectAccessible(page);
    const line = strip.getByTestId('marquee-line');
    const motion = await line.evaluate((element) => {
      const style = getComputedStyle(element);
      const copies = Array.from(element.children).map((copy) => copy.getBoundingClientRect().width);
      return {
        duration: style.animationDuration,
        repeats: style.animationIterationCount,
        timing: style.animationTimingFunction,
        copies,
        line: element.scrollWidth,
        oneLine: element.getBoundingClientRect().height < 40,
      };
    });
    expect(motion).toMatchObject({ duration: '22s', repeats: 'infinite', timing: 'linear', oneLine: true });
    // One distinct rounded width means that all copies are equally wide; with no copies at all the
    // set would be empty and fail.
    expect(new Set(motion.copies.map(Math.round)).size).toBe(1);
    // The copies have to fill the line without gaps, or the repeat would jump. Two copies of 640.4
    // make 1280.8 against a scroll width of 1281, since scrollWidth is a whole number; the
    // tolerance of 2 absorbs that.
    expect(Math.abs(motion.copies.reduce((sum, width) => sum + width, 0) - motion.line)).toBeLessThan(2);
  });

  test('stands still when the customer asks for reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, DEMO.customer);
    await page.goto('/home');
    const line = page.getByRole('region', { name: 'Announcements' }).getByTestId('marquee-line');
    await expect(line).toBeVisible();
    expect(await line.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
  });
});
