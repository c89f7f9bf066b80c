import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    ['၀၁၂၃၄၅၆၇၈၉', '0123456789'],
    ['０１２３４５６７８９', '0123456789'],
    ['100200300', '100200300'],
    ['၁၀၀၂၀၀၃၀၀', '100200300'],
    ['09၇၇၈ ၁２3', '09778 123'],
    // Myanmar letters next to the digits, signs and blanks are left exactly as typed.
    ['က၁ -+ ', 'က1 -+ '],
    ['  ၄၀၀၁  ', '  4001  '],
    ['', ''],
    // The neighbours of both ranges are not digits.
    ['\u104a\u103f\uff1a\uff0f', '\u104a\u103f\uff1a\uff0f'],
  ])('%j reads as %j', (typed, sent) => {
    expect(toAsciiDigits(typed)).toBe(sent);
  });
});
