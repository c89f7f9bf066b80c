import { act, renderHook } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import {
  findWallet,
  formatMoney,
  groupedDigits,
  getCurrency,
  onCurrencyChange,
  setCurrency,
  toggleCurrency,
  useDisplayCurrency,
} from './currency';
import type { StoredUser } from './storage';

describe('display currency', () => {
  it.each([
    ['missing', null, 'MMK'],
    ['THB', 'THB', 'THB'],
    ['thb in lower case', 'thb', 'MMK'],
    ['another code', 'EUR', 'MMK'],
    ['empty', '', 'MMK'],
  ])('a stored value that is %s reads as the right code', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('app_currency', stored);
    expect(getCurrency()).toBe(expected);
  });

  it('toggling twice stores and announces THB, then MMK', () => {
    const heard: string[] = [];
    const stop = onCurrencyChange((code) => heard.push(code));
    expect(toggleCurrency()).toBe('THB');
    expect(localStorage.getItem('app_currency')).toBe('THB');
    expect(toggleCurrency()).toBe('MMK');
    expect(localStorage.getItem('app_currency')).toBe('MMK');
    expect(heard).toEqual(['THB', 'MMK']);
    stop();
  });

  it('delivers the notice synchronously, in subscription order, after storing the code', () => {
    const order: string[] = [];
    const stopA = onCurrencyChange((code) => order.push(`a:${code}:${getCurrency()}`));
    const stopB = onCurrencyChange((code) => order.push(`b:${code}`));
    setCurrency('THB');
    order.push('returned');
    expect(order).toEqual(['a:THB:THB', 'b:THB', 'returned']);
    stopA();
    stopB();
  });

  it('stops delivering to a listener that unsubscribed', () => {
    const listener = vi.fn();
    onCurrencyChange(listener)();
    setCurrency('THB');
    expect(listener).not.toHaveBeenCalled();
  });

  it('does not hear messages posted from another window', () => {
    const listener = vi.fn();
    const stop = onCurrencyChange(listener);
    window.dispatchEvent(new CustomEvent('currency-change', { detail: 'THB' }));
    window.postMessage({ type: 'currency-change', detail: 'THB' }, '*');
    expect(listener).not.toHaveBeenCalled();
    stop();
  });
});

describe('findWallet', () => {
  const both: StoredUser = {
    wallets: [
      { currency: 'MMK', balance: 1000 },
      { currency: 'THB', balance: '25.5' },
    ],
  };

  it.each([
    ['the THB entry of a user with both wallets', both, 'THB', both.wallets?.[1]],
    [
      'nothing for a user with only the single wallet field',
      { wallet: { currency: 'THB', balance: 5 } },
      'THB',
      undefined,
    ],
    ['nothing for a lower-case code', both, 'thb', undefined],
    ['nothing without a user', null, 'MMK', undefined],
    ['nothing when wallets is not a list', { wallets: 'MMK' as never }, 'MMK', undefined],
  ])('finds %s', (_case, user, code, expected) => {
    expect(findWallet(user, code as 'MMK')).toBe(expected);
  });
});

describe('formatMoney', () => {
  it.each([
    [1234567, 'THB', 'THB 1,234,567'],
    [1500.5, '', 'MMK 1,500.5'],
    ['250', ' MMK ', 'MMK 250'],
    [0.12345, 'MMK', 'MMK 0.123'],
    [0.0005, 'MMK', 'MMK 0.001'],
    [-1234.5, 'MMK', 'MMK -1,234.5'],
    ['abc', 'MMK', 'MMK abc'],
    ['  ', 'THB', 'THB 0'],
    ['1,000', 'MMK', 'MMK 1,000'],
    [undefined, undefined, 'MMK 0'],
    [2.5, '   ', 'MMK 2.5'],
    [1000, 'EUR', 'EUR 1,000'],
  ])('writes %j in %j as %j', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  it('groups with "," and uses "." whatever the device language', () => {
    const toLocale = vi.spyOn(Number.prototype, 'toLocaleString');
    expect(formatMoney(9876543.21, 'MMK')).toBe('MMK 9,876,543.21');
    expect(toLocale).not.toHaveBeenCalled();
  });
});

describe('groupedDigits', () => {
  const FORMATS = {
    'zero to three decimals': { minimumFractionDigits: 0, maximumFractionDigits: 3 },
    'two to three decimals': { minimumFractionDigits: 2, maximumFractionDigits: 3 },
    'no sign on zero': { minimumFractionDigits: 0, maximumFractionDigits: 3, signDisplay: 'negative' },
  } as const;
  // Plain amounts, and the ones only the format can write: rounding, exponents, -0, NaN and infinities.
  const VALUES = [
    0,
    5,
    999,
    1000,
    1234.5,
    12345.678,
    999999.999,
    1234567,
    -1234.56,
    -0.5,
    0.1,
    0.125,
    0.07,
    100.1,
    1.0005,
    0.0005,
    2.675,
    1e21,
    1.5e-7,
    123456789012345680000,
    Number.MAX_SAFE_INTEGER,
    -0,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
  ];

  it.each(Object.entries(FORMATS))('writes every amount as the en-US format would, %s', (_name, digits) => {
    const options = { useGrouping: true, roundingMode: 'halfExpand', ...digits } as const;
    const platform = new Intl.NumberFormat('en-US', options);
    const written = groupedDigits(options);
    expect(VALUES.map((value) => written.format(value))).toEqual(VALUES.map((value) => platform.format(value)));
  });

  it('makes no platform format for an amount that needs no rounding', () => {
    const Platform = Intl.NumberFormat;
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
      ...args: ConstructorParameters<typeof Platform>
    ) {
      return new Platform(...args);
    } as unknown as typeof Platform);
    const written = groupedDigits({
      useGrouping: true,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
      roundingMode: 'halfExpand',
    });
    expect([1234567, 1500.5, -2.25, 0].map((value) => written.format(value))).toEqual([
      '1,234,567',
      '1,500.5',
      '-2.25',
      '0',
    ]);
    expect(made).not.toHaveBeenCalled();
    expect(written.format(0.12345)).toBe('0.123');
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('useDisplayCurrency', () => {
  it('every component shown follows a switch, and a later one opens with the stored code', () => {
    const first = renderHook(() => useDisplayCurrency());
    const second = renderHook(() => useDisplayCurrency());
    expect(first.result.current).toBe('MMK');
    act(() => setCurrency('THB'));
    expect([first.result.current, second.result.current]).toEqual(['THB', 'THB']);
    expect(renderHook(() => useDisplayCurrency()).result.current).toBe('THB');
    act(() => setCurrency('MMK'));
  });

  it('a storage that keeps nothing still shows the switch for the rest of the run', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const shown = renderHook(() => useDisplayCurrency());
    act(() => setCurrency('THB'));
    expect(shown.result.current).toBe('THB');
    expect(getCurrency()).toBe('THB');
    setItem.mockRestore();
    act(() => setCurrency('MMK'));
    expect(getCurrency()).toBe('MMK');
  });
});
