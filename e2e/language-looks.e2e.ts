// The first screens in each language at a small phone's, a usual phone's and a desktop's width: no label is cut
// off or pushed out of its box, the page never scrolls sideways, and axe finds nothing.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { createCustomer, signIn } from './shop';

const LANGUAGE_KEY = 'gameshop-language';
const SCREENS = [
  { path: '/', shot: 'login', signedIn: false },
  { path: '/home', shot: 'home', signedIn: true },
  { path: '/ml', shot: 'ml', signedIn: true },
  { path: '/topup', shot: 'topup', signedIn: true },
] as const;
const WIDTHS = [320, 390, 1280];
const SHOTS = '/tmp/shots/lang';

/** Keeps the language stored before every load, as a returning customer's device has it. */
async function speak(page: Page, language: string): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      try {
        localStorage.setItem(key, value);
      } catch {
        // A page without storage (an error page, a picture's document) has nothing to keep.
      }
    },
    { key: LANGUAGE_KEY, value: language },
  );
}

async function open(page: Page, path: string, language: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('#root h1, #root h2').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Every text of a button, link, label, heading or form control that runs out of its box sideways, and the page's
 * own sideways scroll. A text that breaks between lines is fine; one that runs past its box's edge (or is cut
 * there) is not. Texts only a screen reader reads are clipped on purpose and left out, and so are a box's
 * decorations: only its text is measured.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth)
      found.push(`the page scrolls sideways: ${page.scrollWidth} px in ${page.clientWidth} px`);
    const clipped = (element: Element) => {
      const style = getComputedStyle(element);
      return style.clipPath !== 'none' || (style.clip !== 'auto' && style.clip !== '');
    };
    const boxes = document.querySelectorAll(
      'button, a, label, legend, summary, h1, h2, h3, h4, h5, h6, th, [role="button"], [role="tab"], [role="link"], select',
    );
    for (const box of boxes) {
      const edge = box.getBoundingClientRect();
      if (edge.width === 0 || clipped(box)) continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (!text) continue;
        let hidden = false;
        for (let parent = node.parentElement; parent && parent !== box && !hidden; parent = parent.parentElement)
          hidden = clipped(parent);
        if (hidden) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          if (line.width > 0 && (line.right > edge.right + 1 || line.left < edge.left - 1)) {
            found.push(
              `${box.tagName.toLowerCase()} "${text.slice(0, 50)}": ${Math.round(line.left)}–${Math.round(line.right)} px in ${Math.round(edge.left)}–${Math.round(edge.right)} px`,
            );
            break;
          }
        }
      }
    }
    return found;
  });
}

for (const language of ['my', 'th']) {
  test.describe(`the first screens with the language "${language}"`, () => {
    for (const width of WIDTHS) {
      test(`at ${width} px nothing runs out of its box or the page, and axe finds nothing`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await speak(page, language);
        const customer = await createCustomer({ mmk: 125000, thb: 3500 });
        for (const screen of SCREENS) {
          if (screen.signedIn) await signIn(page, customer.email);
          await open(page, screen.path, language);
          expect(await overflowing(page), `${screen.path} at ${width} px`).toEqual([]);
          await expectAccessible(page);
        }
      });
    }
  });
}

// A field's hint is drawn in the page's language like its other texts: a stack without the language's typeface
// draws it in boxes wherever the phone has none.
test.describe('every field’s placeholder names the language’s typefaces first', () => {
  for (const [language, family] of [
    ['my', 'Noto Sans Myanmar'],
    ['th', 'Noto Sans Thai'],
  ] as const) {
    test(language, async ({ page }) => {
      await speak(page, language);
      const customer = await createCustomer({ mmk: 125000, thb: 3500 });
      for (const path of ['/', '/profile', '/ml']) {
        if (path !== '/') await signIn(page, customer.email);
        await open(page, path, language);
        const stacks = await page
          .locator('input[placeholder]:visible, textarea[placeholder]:visible')
          .evaluateAll((fields) =>
            fields.map((field) => `${field.id}: ${getComputedStyle(field, '::placeholder').fontFamily}`),
          );
        expect(stacks.length, path).toBeGreaterThan(0);
        for (const stack of stacks) expect(stack, path).toMatch(new RegExp(`^[\\w-]*: "${family} Page", "${family}"`));
      }
    });
  }
});

test('screenshots of the first screens at 390 px in every language', async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize({ width: 390, height: 844 });
  const customer = await createCustomer({ mmk: 125000, thb: 3500 });
  for (const language of ['en', 'my', 'th']) {
    await page.goto('/orvath.png');
    await page.evaluate(
      ({ key, value }) => {
        localStorage.clear();
        localStorage.setItem(key, value);
      },
      { key: LANGUAGE_KEY, value: language },
    );
    for (const screen of SCREENS) {
      if (screen.signedIn) {
        await signIn(page, customer.email);
        await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
          key: LANGUAGE_KEY,
          value: language,
        });
      }
      await open(page, screen.path, language);
      await page.screenshot({ path: `${SHOTS}/${language}-${screen.shot}.png`, fullPage: true });
    }
  }
});
