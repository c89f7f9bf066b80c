/*
 * Checks the rule that decides whether painted markup may stay, by filling localStorage and asking
 * for a verdict. The first table varies path, sign-in and currency; the second varies only the
 * language. Each case counts on storage being empty when it starts.
 */
import { describe, expect, it } from 'vitest';
import { paintedMarkupApplies } from './page-contract';
import { LANGUAGE_KEY } from './storage';

describe('painted markup applies only where a start with this storage would show it', () => {
  // The columns are label, painted path, visited path, storage and verdict. "/ML/" is lowercased
  // and loses its slash, so it equals "/ml"; "/mlph" stays different.
  it.each<[string, string, string, Record<string, string>, boolean]>([
    ['a store, signed in', '/ml', '/ml', { token: 'tok' }, true],
    ['a store, the path as the router matches it', '/ml', '/ML/', { token: 'tok' }, true],
    ['a store, signed out', '/ml', '/ml', {}, false],
    ['a store, an empty token', '/ml', '/ml', { token: '' }, false],
    ['a store in another currency', '/ml', '/ml', { token: 'tok', app_currency: 'THB' }, false],
    ['a store, another path served this page', '/ml', '/mlph', { token: 'tok' }, false],
    ['the login screen, signed out', '/', '/', {}, true],
    ['the login screen in another currency', '/', '/', { app_currency: 'THB' }, true],
    ['the login screen, signed in', '/', '/', { token: 'tok' }, false],
    ['sign-up, signed in or not', '/signup', '/signup', { token: 'tok' }, true],
    ['a path the table does not know', '/nowhere', '/nowhere', {}, false],
  ])('%s', (_case, prepared, pathname, stored, applies) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // With no language passed, the chosen one is assumed, so language cannot decide these cases.
    expect(paintedMarkupApplies(prepared, pathname)).toBe(applies);
  });

  it.each<[string, string | null, 'en' | 'my' | 'th', boolean]>([
    ['English markup, nothing chosen', null, 'en', true],
    ['Thai markup, Thai chosen', 'th', 'th', true],
    ['English markup, Thai chosen', 'th', 'en', false],
    ['Thai markup, Burmese chosen', 'my', 'th', false],
    ['Burmese markup, English chosen', 'en', 'my', false],
  ])('%s', (_case, chosen, painted, applies) => {
    // For null the key stays absent, which must count as English.
    if (chosen) localStorage.setItem(LANGUAGE_KEY, chosen);
    expect(paintedMarkupApplies('/', '/', painted)).toBe(applies);
  });
});
