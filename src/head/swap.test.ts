/*
 * Runs swap on a small painted page built in the test document and checks what it leaves behind:
 * the root's heading and language mark, the attributes on the html element, and the templates.
 * Each case paints the page, marks a pending language if it has one, and calls swap once. The
 * cases share one document, so the attributes and the body are cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LANGUAGE_PENDING_ATTRIBUTE, PAINTED_LANGUAGE_ATTRIBUTE, PRERENDER_OFF_ATTRIBUTE } from '../app/page-contract';
import { swap } from './swap';

/** The body as the build writes it: the English screen in the root, the others in templates after it. */
function paintedPage(languages: string[]) {
  document.body.innerHTML =
    `<div id="root" data-prerendered="/" ${PAINTED_LANGUAGE_ATTRIBUTE}="en"><main><h1>Welcome Back</h1></main></div>` +
    languages
      .map(
        (language) =>
          `<template ${PAINTED_LANGUAGE_ATTRIBUTE}="${language}"><main><h1>${language}</h1></main></template>`,
      )
      .join('');
}

afterEach(() => {
  document.documentElement.removeAttribute(LANGUAGE_PENDING_ATTRIBUTE);
  document.documentElement.removeAttribute(PRERENDER_OFF_ATTRIBUTE);
  document.body.innerHTML = '';
});

describe('the swap of the painted screen for the chosen language', () => {
  it.each([
    ['Thai chosen: the Thai markup takes the root', 'th', 'th', 'th', false],
    ['Burmese chosen: the Burmese markup takes the root', 'my', 'my', 'my', false],
    ['English: the root keeps its markup', null, 'Welcome Back', 'en', false],
    ['a language the page lacks: nothing shows from the page, the app starts afresh', 'xx', 'Welcome Back', 'en', true],
  ])('%s', (_case, pending, heading, painted, dropped) => {
    paintedPage(['my', 'th']);
    // A null language leaves the attribute unset, the state in which swap touches only the
    // templates.
    if (pending) document.documentElement.setAttribute(LANGUAGE_PENDING_ATTRIBUTE, pending);
    swap();
    const root = document.getElementById('root')!;
    expect(root.querySelector('h1')?.textContent).toBe(heading);
    // One main proves replacement: had the template's content been appended, the root would hold
    // two.
    expect(root.querySelectorAll('main')).toHaveLength(1);
    expect(root.getAttribute(PAINTED_LANGUAGE_ATTRIBUTE)).toBe(painted);
    expect(document.documentElement.hasAttribute(PRERENDER_OFF_ATTRIBUTE)).toBe(dropped);
    expect(document.documentElement.hasAttribute(LANGUAGE_PENDING_ATTRIBUTE)).toBe(false);
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });
});
