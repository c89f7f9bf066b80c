// What every end-to-end test shares: the address of the served shop and an accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the end-to-end global setup did not run');
    await use(url);
  },
});

export { expect };

/** Fails on serious or critical accessibility findings of the screen as it is now. */
export async function expectAccessible(page: Page): Promise<void> {
  // A colour caught halfway through a transition (the currency switch's, say) is no colour the screen rests in:
  // judge the screen once its transitions have ended. Animations (a toast's countdown, the marquee) go on.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    blocking.map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    ),
  ).toEqual([]);
}

declare global {
  interface Window {
    __shopReady?: boolean;
  }
}

/** Holds every script of the app until the returned function is called. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await gate;
    await route.continue();
  });
  return () => release();
}
