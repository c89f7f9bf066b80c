/*
 * Pins the price rules with tables of cases, going from how one raw value is read, through the
 * label and the charge, to the paying wallet, the checks before a purchase and the balance left
 * over. The functions get the user, token and currency as arguments, so nothing is mocked or
 * stored and the cases do not depend on each other's order. The expected messages are English, so
 * the text catalogue must answer in English when these tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyCode } from '../app/currency';
import type { StoredUser } from '../app/storage';
import type { ProductRecord } from '../api/catalog';
import { isFilled } from '../api/fields';
import {
  asksForTopUp,
  balanceAfterLabel,
  chargeAmount,
  codPriceLabel,
  findPurchaseWallet,
  groupedForm,
  hokPriceLabel,
  isResellerUser,
  numericValue,
  precheckPurchase,
  productPriceLabel,
  walletBalanceLabel,
} from './pricing';

/**
 * Neither user holds a wallet: the price functions read nothing of a user but the role.
 */
const customer: StoredUser = { id: 1, role: 'user' };
const reseller: StoredUser = { id: 2, role: 'reseller' };

describe('the words of the price rules', () => {
  // The number 0 is not filled but the text '0' is, and so is a single space. The price rules lean
  // on this: a display price of '0' is chosen over the currency price, while a display price of 0
  // would be passed over.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['0', true],
    [' ', true],
    [true, true],
    [[], true],
  ])('%j is filled: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  // A text is trimmed and must then be a decimal from end to end, so '12abc' is not read as 12 and
  // '1,000' not as 1. Blank text and null give 0, but undefined gives NaN; a missing price and a
  // null one therefore take different paths.
  it.each([
    [250, 250],
    [' 12.5 ', 12.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    [undefined, Number.NaN],
    ['1,000', Number.NaN],
    ['abc', Number.NaN],
    ['12abc', Number.NaN],
  ])('the numeric value of %j is %d', (value, expected) => {
    // `toBe` compares as `Object.is` does, so an expected NaN matches NaN.
    expect(numericValue(value)).toBe(expected);
  });

  // The two values of 0.0005 size are exact ties at the third decimal and show that rounding goes
  // away from zero on both sides. 2000.5678 is no tie: its fourth decimal, 8, lifts 0.567 to
  // 0.568.
  it.each([
    [2500, '2,500'],
    [2000.5678, '2,000.568'],
    [1234567.5, '1,234,567.5'],
    [0.0005, '0.001'],
    [-0.0005, '-0.001'],
    [-2500.25, '-2,500.25'],
    [1.2, '1.2'],
    [0, '0'],
  ])('the grouped form of %d is %s', (amount, text) => {
    expect(groupedForm(amount)).toBe(text);
  });

  it('only the role exactly "reseller" is a reseller', () => {
    // A missing role and a null user both give false rather than throwing.
    expect([reseller, { role: 'Reseller' }, customer, {}, null].map(isResellerUser)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

/**
 * In order: case name, product, user, display currency, expected label, expected charge. An
 * undefined charge means the product cannot be bought, even if a label is shown.
 */
type Row = [string, ProductRecord, StoredUser | null, CurrencyCode, string, number | undefined];

// The label searches further than the charge. With `{ price: 120 }` the label falls through to
// `price`, but the charge stops at the currency price and finds none. With `reseller_price: 0` and
// `mmk_price: 250` the label skips the 0 and shows 250, while the charge settles on the 0 because
// it is present, and 0 is not chargeable.
describe('shown price and charged amount', () => {
  // Each row: what the label shows and what the wallet must cover, including every row where they part.
  it.each<Row>([
    [
      'the display price wins for every role',
      { display_price: 250, reseller_price: 200, mmk_price: 300 },
      reseller,
      'MMK',
      '250 MMK',
      250,
    ],
    [
      'a reseller sees the reseller price when no display price is set',
      { reseller_price: 200, mmk_price: 250 },
      reseller,
      'MMK',
      '200 MMK',
      200,
    ],
    [
      'a "Reseller" is no reseller',
      { reseller_price: 200, mmk_price: 250 },
      { role: 'Reseller' },
      'MMK',
      '250 MMK',
      250,
    ],
    ['THB takes the baht price', { mmk_price: 5000, thb_price: 80 }, customer, 'THB', '80 THB', 80],
    ['numeric texts are read and grouped', { mmk_price: ' 12500.5 ' }, customer, 'MMK', '12,500.5 MMK', 12500.5],
    ['only price is filled: shown, not charged', { price: 120 }, customer, 'THB', '120 THB', undefined],
    ['a price of 0 shows as 0 MMK', { price: 0 }, customer, 'MMK', '0 MMK', undefined],
    [
      'only the supplier price: shown without a code, not charged',
      { smile_price: 1.99 },
      customer,
      'MMK',
      '1.99',
      undefined,
    ],
    ['no price at all', { name: 'Nothing' }, customer, 'MMK', 'Price not available', undefined],
    ['an empty supplier price', { smile_price: '' }, customer, 'MMK', 'Price not available', undefined],
    [
      'reseller price 0 falls through to the currency price, no charge',
      { reseller_price: 0, mmk_price: 250 },
      reseller,
      'MMK',
      '250 MMK',
      undefined,
    ],
    [
      'empty reseller price falls through to the currency price, no charge',
      { reseller_price: '', mmk_price: 250 },
      reseller,
      'MMK',
      '250 MMK',
      undefined,
    ],
    [
      'under THB an empty reseller price plays no part: the baht price is charged',
      { reseller_price: '', thb_price: 9 },
      reseller,
      'THB',
      '9 THB',
      9,
    ],
    [
      'a display price "0" shows, not charged',
      { display_price: '0', mmk_price: 250 },
      customer,
      'MMK',
      '0 MMK',
      undefined,
    ],
    [
      'a display price that is not a number shows itself, not charged',
      { display_price: 'abc', mmk_price: 250 },
      customer,
      'MMK',
      'abc MMK',
      undefined,
    ],
    ['a thousands comma shows as sent, not charged', { mmk_price: '1,000' }, customer, 'MMK', '1,000 MMK', undefined],
    ['a user that did not parse is no reseller', { reseller_price: 200, mmk_price: 250 }, null, 'MMK', '250 MMK', 250],
  ])('%s', (_case, product, user, currency, label, amount) => {
    expect(productPriceLabel(product, currency, user)).toBe(label);
    // Both 0 and NaN come back as undefined, so '0', 'abc' and '1,000' can be shown but never
    // charged.
    expect(chargeAmount(product, currency, user)).toBe(amount);
  });
});

describe('a reseller under each display currency', () => {
  // The reseller figures are kyat amounts: they price a reseller under MMK only.
  const pack: ProductRecord = { reseller_price: 750, mmk_price: 800, thb_price: 9 };
  // `reseller_price` is read only under MMK, so under THB the same reseller gets 9, like a
  // customer. A display price is never converted: 700 becomes '700 MMK' or '700 THB' with the
  // currency asked for. In the last row the kyat prices do not stand in for the missing baht
  // price.
  it.each<Row>([
    ['MMK: the reseller price', pack, reseller, 'MMK', '750 MMK', 750],
    ['THB: the baht price, as for a customer', pack, reseller, 'THB', '9 THB', 9],
    ['THB: a customer pays the same baht price', pack, customer, 'THB', '9 THB', 9],
    ['THB: the display price still wins', { ...pack, display_price: 700 }, reseller, 'THB', '700 THB', 700],
    ['MMK: the display price still wins', { ...pack, display_price: 700 }, reseller, 'MMK', '700 MMK', 700],
    ['THB: a reseller price 0 plays no part', { ...pack, reseller_price: 0 }, reseller, 'THB', '9 THB', 9],
    [
      'THB: no baht price, nothing',
      { reseller_price: 750, mmk_price: 800 },
      reseller,
      'THB',
      'Price not available',
      undefined,
    ],
  ])('%s', (_case, product, user, currency, label, amount) => {
    // The one expected label serves both label functions because no row here relies on `price`,
    // `smile_price` or `price_currency`, where the two part ways.
    expect(productPriceLabel(product, currency, user)).toBe(label);
    expect(chargeAmount(product, currency, user)).toBe(amount);
    // The Call of Duty label follows the same choice of field.
    expect(codPriceLabel(product, currency, user)).toBe(label);
  });
});

describe('Call of Duty and Honor of Kings labels', () => {
  // This label reads the same field as the charge and has no second choice. A present reseller
  // price of 0 therefore ends as not available, where the Mobile Legends label would go on to 100.
  // `price_currency` swaps only the code after the number; the number itself stays 4.99.
  it.each<[string, ProductRecord, StoredUser | null, CurrencyCode, string]>([
    ['the display price', { display_price: 2500, mmk_price: 10 }, customer, 'MMK', '2,500 MMK'],
    ['THB re-prices from the baht price', { mmk_price: 10, thb_price: 1.5 }, customer, 'THB', '1.5 THB'],
    [
      'the product currency wins over the display currency',
      { mmk_price: 4.99, price_currency: 'USD' },
      customer,
      'MMK',
      '4.99 USD',
    ],
    ['a reseller sees the reseller price', { reseller_price: 90, mmk_price: 100 }, reseller, 'MMK', '90 MMK'],
    [
      'a reseller price 0 is not available',
      { reseller_price: 0, mmk_price: 100 },
      reseller,
      'MMK',
      'Price not available',
    ],
    ['no fall-back to price or supplier price', { price: 5, smile_price: 3 }, customer, 'MMK', 'Price not available'],
    ['a value that is not a number shows itself, never NaN', { mmk_price: '1,000' }, customer, 'MMK', '1,000 MMK'],
  ])('CoD: %s', (_case, product, user, currency, label) => {
    expect(codPriceLabel(product, currency, user)).toBe(label);
  });

  // Only `smile_price` counts here, whatever other prices are set. It is printed as sent behind
  // the dollar sign, without parsing or grouping, which is why '1,000' keeps its comma.
  it.each<[ProductRecord, string]>([
    [{ smile_price: 0.99, display_price: 5 }, '$0.99'],
    [{ smile_price: '1,000' }, '$1,000'],
    [{ smile_price: '', mmk_price: 100, display_price: 4 }, 'Price not available'],
    [{ smile_price: 0 }, 'Price not available'],
  ])('HoK label of %j is %s', (product, label) => {
    expect(hokPriceLabel(product)).toBe(label);
  });
});

describe('the wallet that pays', () => {
  // A filled `wallets` value decides alone. An empty list is filled, so it hides the single
  // `wallet` balance, while null lets that balance through as an MMK wallet. `as never` gets
  // values past the type checker that stored data could still hold.
  it.each<[string, StoredUser | null, CurrencyCode, unknown]>([
    [
      'the wallet of the display currency',
      {
        wallets: [
          { currency: 'MMK', balance: 1 },
          { currency: 'THB', balance: 2 },
        ],
      },
      'THB',
      { currency: 'THB', balance: 2 },
    ],
    ['currency codes compare exactly', { wallets: [{ currency: 'thb', balance: 2 }] }, 'THB', undefined],
    ['an empty wallets list wins over wallet', { wallets: [], wallet: 250 }, 'MMK', undefined],
    ['a single wallet balance pays in MMK', { wallet: 250 }, 'MMK', { currency: 'MMK', balance: 250 }],
    ['a single wallet balance has no THB', { wallet: 250 }, 'THB', undefined],
    [
      'null wallets falls back to wallet',
      { wallets: null, wallet: '40' as never },
      'MMK',
      { currency: 'MMK', balance: '40' },
    ],
    ['wallets that are not a list', { wallets: 'many' as never }, 'MMK', undefined],
    ['no user', null, 'MMK', undefined],
  ])('%s', (_case, user, currency, wallet) => {
    // `toEqual`, because the entry for a single `wallet` balance is built inside the function and
    // is never the same object as the expected one.
    expect(findPurchaseWallet(currency, user)).toEqual(wallet);
  });
});

describe('the checks before a purchase', () => {
  const product: ProductRecord = { mmk_price: 250, thb_price: 10 };
  // Holds exactly the product's MMK price, so 250 passes and the 251 in the table below is the
  // smallest whole price that fails.
  const funded: StoredUser = { id: 1, wallets: [{ currency: 'MMK', balance: 250 }] };

  // After the product and currency come the game ID, server ID, token, user and message. Most rows
  // break one thing, so the message names that check alone. The last two break several and fix the
  // order: token, price, wallet, balance, then game account.
  it.each<[string, ProductRecord, CurrencyCode, string, string, string | null, StoredUser | null, string]>([
    ['no token', product, 'MMK', '1', '2', null, funded, 'You must be logged in first.'],
    ['no chargeable price', { price: 120 }, 'MMK', '1', '2', 't', funded, 'Product price not available.'],
    ['no wallet in the currency', product, 'THB', '1', '2', 't', funded, 'No THB wallet found. Please top up first.'],
    [
      'a user that did not parse has no wallet',
      product,
      'MMK',
      '1',
      '2',
      't',
      null,
      'No MMK wallet found. Please top up first.',
    ],
    ['too little money', { mmk_price: 251 }, 'MMK', '1', '2', 't', funded, 'Insufficient balance. Please top up.'],
    ['an empty game ID', product, 'MMK', '', '2', 't', funded, 'Check Game Account First.'],
    ['an empty server ID', product, 'MMK', '1', '', 't', funded, 'Check Game Account First.'],
    // The order of the checks: with everything wrong, the first one speaks.
    ['everything wrong at once', { price: 1 }, 'THB', '', '', null, null, 'You must be logged in first.'],
    ['no price and no wallet', { price: 1 }, 'THB', '1', '2', 't', funded, 'Product price not available.'],
  ])('%s', (_case, item, currency, gameId, serverId, token, user, message) => {
    // `toMatchObject` ignores further fields, so this table says nothing about `topUp`; the top-up
    // table further down covers it.
    expect(precheckPurchase(item, currency, gameId, serverId, { token, user })).toMatchObject({ ok: false, message });
  });

  // The text 'lots' reads as NaN, and NaN < 250 is false, so the balance check lets it pass.
  it.each<[string, StoredUser, number]>([
    ['a balance equal to the price passes', funded, 250],
    ['a balance given as text passes', { wallets: [{ currency: 'MMK', balance: '250' }] }, 250],
    ['a balance that is not a number is left to the server', { wallets: [{ currency: 'MMK', balance: 'lots' }] }, 250],
  ])('%s', (_case, user, amount) => {
    expect(precheckPurchase(product, 'MMK', '1', '2', { token: 'guest-token', user })).toEqual({ ok: true, amount });
  });

  it.each<[CurrencyCode, number]>([
    ['MMK', 750],
    ['THB', 9],
  ])('a reseller buying under %s is checked against %d from that wallet', (currency, amount) => {
    const pack: ProductRecord = { reseller_price: 750, mmk_price: 800, thb_price: 9 };
    // Each balance equals the reseller's price in its currency, 750 and 9, so one unit less in the
    // paying wallet must fail.
    const wallets = [
      { currency: 'MMK', balance: 750 },
      { currency: 'THB', balance: 9 },
    ];
    const shopper = { token: 't', user: { role: 'reseller', wallets } };
    expect(precheckPurchase(pack, currency, '1', '2', shopper)).toEqual({ ok: true, amount });
    // Lowers only the paying wallet. Under THB that leaves 8 baht beside 750 kyat, so a check that
    // looked at the wrong wallet would still pass and this test would catch it.
    const short = wallets.map((w) => (w.currency === currency ? { ...w, balance: amount - 1 } : w));
    expect(
      precheckPurchase(pack, currency, '1', '2', { token: 't', user: { role: 'reseller', wallets: short } }),
    ).toEqual({
      ok: false,
      message: 'Insufficient balance. Please top up.',
      topUp: true,
    });
  });
});

describe('the balance shown before and after a purchase', () => {
  const pack: ProductRecord = { mmk_price: 5300, thb_price: 58 };

  // The last two columns are the balance before and after buying `pack`: 20,000 − 5,300 = 14,700
  // under MMK, and 100.5 − 58 = 42.5 under THB. The result is not held at zero, so an empty wallet
  // gives −5,300.
  it.each<[string, StoredUser | null, CurrencyCode, string | undefined, string | undefined]>([
    [
      'the wallet of the display currency',
      { wallets: [{ currency: 'MMK', balance: 20000 }] },
      'MMK',
      '20,000 MMK',
      '14,700 MMK',
    ],
    [
      'the other wallet after a switch',
      {
        wallets: [
          { currency: 'MMK', balance: 20000 },
          { currency: 'THB', balance: 100.5 },
        ],
      },
      'THB',
      '100.5 THB',
      '42.5 THB',
    ],
    ['no wallet in the currency', { wallets: [{ currency: 'MMK', balance: 20000 }] }, 'THB', undefined, undefined],
    ['a single wallet balance pays in MMK', { wallet: '6000' as never }, 'MMK', '6,000 MMK', '700 MMK'],
    ['an empty wallet', { wallets: [{ currency: 'MMK', balance: 0 }] }, 'MMK', '0 MMK', '-5,300 MMK'],
    // Shown as the shop wrote it, with nothing to subtract from.
    [
      'a balance that is not a number',
      { wallets: [{ currency: 'MMK', balance: 'lots' }] },
      'MMK',
      'lots MMK',
      undefined,
    ],
    ['no user', null, 'MMK', undefined, undefined],
  ])('%s', (_case, user, currency, before, after) => {
    expect(walletBalanceLabel(currency, user)).toBe(before);
    // Undefined when there is no wallet and also when its balance is no number. In the second case
    // the label before the purchase still shows the raw text.
    expect(balanceAfterLabel(pack, currency, user)).toBe(after);
  });

  it('takes off what the checks charge, not the shown price', () => {
    const user: StoredUser = { role: 'reseller', wallets: [{ currency: 'MMK', balance: 1000 }] };
    // 1,000 − 750 = 250. Taking off the customer price of 800 would give 200.
    expect(balanceAfterLabel({ reseller_price: 750, mmk_price: 800 }, 'MMK', user)).toBe('250 MMK');
    // `price` alone gives a label of 120 MMK but no charge, so there is nothing to subtract.
    expect(balanceAfterLabel({ price: 120 }, 'MMK', user)).toBeUndefined();
  });

  // Decided by the check itself, so that it holds in every language.
  const rich: StoredUser = { wallets: [{ currency: 'MMK', balance: 9999 }] };
  // The last column is true only for a missing or short wallet. The unchecked account and the
  // missing price also fail the check, but money would not cure them, so they carry no `topUp`
  // mark.
  it.each<[string, ProductRecord, CurrencyCode, string, string, StoredUser | null, boolean]>([
    ['a short wallet', { mmk_price: 10000 }, 'MMK', '1', '2', rich, true],
    ['no wallet in the currency', pack, 'THB', '1', '2', rich, true],
    ['a user that did not parse has no wallet', pack, 'MMK', '1', '2', null, true],
    ['an unchecked game account', pack, 'MMK', '', '2', rich, false],
    ['no chargeable price', { price: 120 }, 'MMK', '1', '2', rich, false],
    ['a purchase that passes', pack, 'MMK', '1', '2', rich, false],
  ])('%s offers a top-up: %s', (_case, item, currency, gameId, serverId, user, offered) => {
    // Turns a failed check into the error shape a product row holds; a passed check becomes
    // undefined, meaning no error.
    const check = precheckPurchase(item, currency, gameId, serverId, { token: 't', user });
    expect(asksForTopUp(check.ok ? undefined : { text: check.message, topUp: check.topUp })).toBe(offered);
  });

  it('offers no top-up for an error the checks did not give, whatever it says', () => {
    // The same words as the real balance failure, but without the mark: matching on the text would
    // wrongly give true here.
    expect(asksForTopUp({ text: 'Insufficient balance. Please top up.' })).toBe(false);
    expect(asksForTopUp(undefined)).toBe(false);
  });
});
