/*
 * Checks how describeVoucher turns a voucher into the flags and texts of its row. Tables of
 * partial vouchers cover the used and expired flags first, then the lines, then the heading and
 * code. The expected lines are full English texts, so a change of wording in the catalogue shows
 * up here too.
 */
import { describe, expect, it } from 'vitest';
import type { Voucher } from '../api/promo';
import { describeVoucher } from './vouchers';

/**
 * Passed in as the current time, so the results do not depend on the day of the run. `past` lies
 * two weeks before it and `future` half a year after.
 */
const now = new Date('2026-06-15T12:00:00Z');
const past = '2026-06-01T00:00:00Z';
const future = '2026-12-31T00:00:00Z';

describe('a voucher is used or expired, never both', () => {
  // The last two columns are `used` and `expired`. A spent voucher with a past end gives true and
  // false, because being used wins; an end such as "soon" is no date and so cannot have passed.
  it.each([
    ['unused and valid', { is_used: false, used_at: null, promoCode: { code: 'A', expires_at: future } }, false, false],
    ['unused with a past end', { is_used: false, promoCode: { code: 'A', expires_at: past } }, false, true],
    ['spent with a past end', { is_used: true, promoCode: { code: 'A', expires_at: past } }, true, false],
    [
      'not flagged but with a use time',
      { is_used: false, used_at: '2026-06-02 10:00:00', promoCode: { code: 'A' } },
      true,
      false,
    ],
    ['with an empty use time', { is_used: false, used_at: '', promoCode: { code: 'A' } }, false, false],
    ['with an unreadable end', { promoCode: { code: 'A', expires_at: 'soon' } }, false, false],
    ['with no end', { promoCode: { code: 'A' } }, false, false],
  ])('%s', (_case, voucher, used, expired) => {
    // The cast admits records that lack members of Voucher, and toMatchObject looks only at the
    // two flags.
    expect(describeVoucher(voucher as Voucher, 'MMK', now)).toMatchObject({ used, expired });
  });
});

describe('the lines of a voucher row', () => {
  // Each row's terms are laid over a voucher that has just a code. A type other than "percent"
  // counts as a fixed amount, which is why "amount" and "fixed" both end in the currency.
  it.each([
    ['a percentage discount', { discount_type: 'percent', discount_value: 10 }, 'MMK', ['Discount: 10%']],
    [
      'a fixed discount in the display currency',
      { discount_type: 'fixed', discount_value: '500.50' },
      'THB',
      ['Discount: 500.50 THB'],
    ],
    ['no discount of 0', { discount_type: 'fixed', discount_value: 0 }, 'MMK', []],
    ['no discount of an empty text', { discount_type: 'percent', discount_value: '' }, 'MMK', []],
    ['a percentage cashback', { cashback_type: 'percent', cashback_value: '5' }, 'MMK', ['Cashback: 5%']],
    ['a fixed cashback', { cashback_type: 'amount', cashback_value: 1000 }, 'MMK', ['Cashback: 1000 MMK']],
    ['a minimum spend, ungrouped', { min_spend: 10000 }, 'MMK', ['Min. spend: 10000 MMK']],
    ['a minimum spend sent as text', { min_spend: '2500.00' }, 'THB', ['Min. spend: 2500.00 THB']],
    ['no minimum spend of 0', { min_spend: 0 }, 'MMK', []],
    ['no minimum spend of "0.00"', { min_spend: '0.00' }, 'MMK', []],
    ['no minimum spend that is no number', { min_spend: 'lots' }, 'MMK', []],
    [
      'no line for values that are neither text nor number',
      { discount_value: { x: 1 }, cashback_value: true },
      'MMK',
      [],
    ],
    ['an end with no date for an unreadable one', { expires_at: 'someday' }, 'MMK', ['Expires: ']],
  ] as const)('%s', (_case, terms, currency, lines) => {
    // Compares the whole list, so a row that expects [] fails on any line at all.
    expect(describeVoucher({ promoCode: { code: 'X', ...terms } }, currency, now).lines).toEqual(lines);
  });

  it('all lines in order, the end as a local date', () => {
    const view = describeVoucher(
      {
        promoCode: {
          code: 'ALL',
          discount_type: 'percent',
          discount_value: 15,
          cashback_type: 'fixed',
          cashback_value: 200,
          min_spend: 5000,
          expires_at: future,
        },
      },
      'MMK',
      now,
    );
    // The expected date is worked out here rather than written down, since its form and even its
    // day depend on the machine's locale and time zone.
    expect(view.lines).toEqual([
      'Discount: 15%',
      'Cashback: 200 MMK',
      'Min. spend: 5000 MMK',
      `Expires: ${new Date(future).toLocaleDateString()}`,
    ]);
    // Catches a missing or unreadable value that would otherwise be printed into a line.
    expect(view.lines.join(' ')).not.toMatch(/NaN|undefined|Invalid Date/);
  });

  // The last two columns are the heading and the code. An empty title counts as none, so the code
  // heads the row instead.
  it.each([
    ['the title', { promoCode: { title: 'New Year', code: 'NY26' } }, 'New Year', 'NY26'],
    ['the code when the title is empty', { promoCode: { title: '', code: 'NY26' } }, 'NY26', 'NY26'],
    ['its own fields without promoCode', { title: 'Own', code: 'OWN1' }, 'Own', 'OWN1'],
    ['its own fields when promoCode is null', { code: 'OWN2', promoCode: null }, 'OWN2', 'OWN2'],
    ['empty texts when nothing is sent', {}, '', ''],
  ])('heads the row with %s', (_case, voucher, heading, code) => {
    expect(describeVoucher(voucher as Voucher, 'MMK', now)).toMatchObject({ heading, code });
  });
});
