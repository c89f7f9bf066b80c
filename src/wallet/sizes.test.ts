import { describe, expect, it } from 'vitest';
import { formatBytes, percentSent } from './sizes';

describe('sizes a customer reads', () => {
  it.each([
    [0, '0 kB'],
    [Number.NaN, '0 kB'],
    [-5, '0 kB'],
    [300, '0 kB'],
    [1536, '2 kB'],
    [1024 * 1023, '1023 kB'],
    [1024 * 1024, '1 MB'],
    [2.44 * 1024 * 1024, '2.4 MB'],
    [5 * 1024 * 1024, '5 MB'],
    // Rounds up to a whole number of megabytes: no "5.0 MB".
    [4.98 * 1024 * 1024, '5 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([
    [0, 1000, 0],
    [499, 1000, 49],
    [1000, 1000, 100],
    // A browser may count the last chunk twice; a bar never runs past its end.
    [1200, 1000, 100],
    [10, 0, 0],
  ])('%d of %d is %d per cent', (sent, total, percent) => {
    expect(percentSent(sent, total)).toBe(percent);
  });
});
