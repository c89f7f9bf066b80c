import { beforeAll, describe, expect, it } from 'vitest';
import { HEAD_TEXTS, STARTING_NOTICE_ID } from '../app/page-contract';
import { LANGUAGE_KEY } from '../app/storage';
import { gate } from './gate';

beforeAll(() => gate('/ml'));

describe("the head's starting notice", () => {
  it.each([
    ['English', 'en', 'One moment: the shop is still starting. Try again when this goes.'],
    ['Burmese', 'my', HEAD_TEXTS.my.startingNotice],
    ['Thai', 'th', HEAD_TEXTS.th.startingNotice],
  ])('a tap on a painted screen not yet live is told in %s, the chosen language', (_name, language, text) => {
    localStorage.setItem(LANGUAGE_KEY, language);
    const root = document.createElement('div');
    root.id = 'root';
    root.setAttribute('inert', '');
    document.body.append(root);
    root.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    const notice = document.getElementById(STARTING_NOTICE_ID);
    expect(notice).toHaveAttribute('role', 'status');
    expect(notice?.textContent).toBe(text);
    notice?.remove();
    root.remove();
  });
});
