/*
 * Checks the functions behind a notice card with tables of inputs and results, without rendering
 * anything. The tables lean on malformed input, since ids, types and times are handled as unknown
 * values.
 */
import { describe, expect, it } from 'vitest';
import { markedRead, notificationKey, receivedText, typeLabel } from './notification-view';

describe('notification keys', () => {
  it.each([
    ['topup:12', { kind: 'topup', number: 12 }],
    ['purchase:17', { kind: 'purchase', number: 17 }],
    ['topup:12abc', { kind: 'topup', number: 12 }],
    ['purchase:007', { kind: 'purchase', number: 7 }],
    ['topup:5:9', { kind: 'topup', number: 5 }],
    ['topup:abc', undefined],
    ['topup:', undefined],
    ['topup:-3', undefined],
    ['gift:3', undefined],
    ['TOPUP:3', undefined],
    ['note-1', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (id, key) => {
    // The digits must follow the first colon directly, so "topup:-3" has no key, while "topup:5:9"
    // stops at 5 and "007" becomes 7.
    expect(notificationKey(id)).toEqual(key);
  });
});

describe('what a notice card prints', () => {
  it.each([
    ['topup approved', 'Topup Approved'],
    ['purchase', 'Purchase'],
    ['top-up  done', 'Top-up  Done'],
    ['mIXED case', 'MIXED Case'],
    ['', ''],
    [undefined, ''],
    [{ kind: 'x' }, ''],
  ])('the type %j as %j', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  it.each([
    ['missing', undefined, '--'],
    ['null', null, '--'],
    ['empty', '', '--'],
    ['not a date', 'yesterday-ish', ''],
    ['a number', 1700000000, ''],
    ['an ISO time', '2026-03-04T05:06:07Z', new Date('2026-03-04T05:06:07Z').toLocaleString()],
  ])('a %s received time as %j', (_case, createdAt, shown) => {
    // The ISO row's expected text is made by toLocaleString in the same process, so it does not
    // depend on the machine's time zone.
    expect(receivedText(createdAt, 'en')).toBe(shown);
  });

  it('a notice marked read carries the moment in UTC', () => {
    const item = { id: 'topup:1', status: 'unread', title: 'T' };
    // Date.UTC counts months from 0, so 0 is January.
    expect(markedRead(item, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)))).toEqual({
      id: 'topup:1',
      status: 'read',
      title: 'T',
      read_at: '2026-01-02T03:04:05.000Z',
    });
  });
});
