/*
 * Checks how the client finds out whether a purchase or top-up with no answer was taken after all.
 * The matchers are tested first as plain functions: they get history rows, what is sought and the
 * earliest possible time of sending, and say whether a row fits. Next comes the calculation of
 * that time from the shop's Date and the device's steady clock. Last, the lookup that joins the
 * two runs against a mocked history, with its number of reads and its three outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import {
  DEVICE_CLOCK_TOLERANCE_MS,
  LOOKUP_PAUSE_MS,
  earliestSend,
  lookUp,
  purchaseRecorded,
  recordNames,
  topUpRecorded,
} from './lost-answer';
import type { HistoryRow } from './wallet';

/**
 * The moment of sending on the shop's clock; rows are placed around it by an offset in
 * milliseconds.
 */
const SENT = Date.parse('2026-12-26T06:30:00.000Z');
const at = (offsetMs: number) => new Date(SENT + offsetMs).toISOString();
const sought = { names: ['Weekly Diamond Pass', 'wdp'], currency: 'MMK' };
/**
 * A row that matches in every respect, made 800 ms after the send. Overrides are spread last, so
 * each case spoils one thing only, and an explicit undefined removes the default.
 */
const order = (row: HistoryRow): HistoryRow => ({
  product_name: 'Weekly Diamond Pass',
  currency: 'MMK',
  amount: 6500,
  created_at: at(800),
  ...row,
});

describe('whether a lost purchase was recorded', () => {
  it.each<[string, HistoryRow[], boolean]>([
    ['an order of the product after the send', [order({})], true],
    ['one under another of its names', [order({ product_name: 'wdp' })], true],
    ['one at the very moment of the send', [order({ created_at: at(0) })], true],
    ['one among older rows of other products', [order({ product_name: '86 Diamonds' }), order({})], true],
    ['an order of another product', [order({ product_name: '86 Diamonds' })], false],
    ['an order of the product from before the send', [order({ created_at: at(-1) })], false],
    ['an order of the product in another currency', [order({ currency: 'THB' })], false],
    ['an order without a readable time', [order({ created_at: 'yesterday' })], false],
    ['an order without a name', [order({ product_name: undefined })], false],
    ['no orders at all', [], false],
  ])('%s: %s', (_case, rows, expected) => {
    // The bound is inclusive: a row at offset 0 counts and one at -1 ms does not. A time such as
    // "yesterday" parses to NaN and never counts.
    expect(purchaseRecorded(rows, sought, SENT)).toBe(expected);
  });

  it('knows a product by every title the shop may record it under, and by no empty one', () => {
    // The order is display_name, smile_title, name; a name of blanks only is dropped, as is one
    // that is not a text.
    expect(recordNames({ display_name: 'Pass', smile_title: 'Weekly', name: ' ' })).toEqual(['Pass', 'Weekly']);
    expect(recordNames({ name: 7 })).toEqual([]);
  });
});

describe('whether a lost top-up was recorded', () => {
  const request = (row: HistoryRow): HistoryRow => ({
    amount: 5000,
    currency: 'MMK',
    status: 'pending',
    created_at: at(500),
    ...row,
  });
  it.each<[string, HistoryRow[], boolean]>([
    ['a request of that amount after the send', [request({})], true],
    ['the amount sent as text', [request({ amount: '5000.00' })], true],
    ['one the shop already approved', [request({ status: 'approved' })], true],
    ['another amount', [request({ amount: 500 })], false],
    ['one from before the send', [request({ created_at: at(-1000) })], false],
    ['another currency', [request({ currency: 'THB' })], false],
  ])('%s: %s', (_case, rows, expected) => {
    // Both amounts are read as numbers before they are compared, so "5000" from the form equals
    // "5000.00" in a row.
    expect(topUpRecorded(rows, { amount: '5000', currency: 'MMK' }, SENT)).toBe(expected);
  });

  it('an amount that is no number finds nothing', () => {
    // An unreadable amount is turned away before any row is looked at; otherwise it would equal
    // the amount of any row that is unreadable too.
    expect(topUpRecorded([{ amount: 5000, created_at: at(1) }], { amount: 'five', currency: 'MMK' }, SENT)).toBe(false);
  });
});

describe('the moment of sending on the shop clock', () => {
  it('is the Date of the answer less the time passed since, whatever the device wall clock says', () => {
    // The wall clock is an hour ahead and must not matter. The steady clock went from 1,000 to
    // 10,000, so 9,000 ms are taken off a shop time of SENT + 9,000, which gives SENT.
    const sent = { wall: SENT + 3_600_000, steady: 1_000 };
    expect(earliestSend(sent, { shopTime: SENT + 9_000, steady: 10_000 })).toBe(SENT);
  });

  it('falls back to the device clock, earlier by the tolerance, when the shop clock is unknown', () => {
    expect(earliestSend({ wall: SENT, steady: 0 }, { shopTime: undefined, steady: 5 })).toBe(
      SENT - DEVICE_CLOCK_TOLERANCE_MS,
    );
  });

  it('never claims a record the shop made before the send, with a Date rounded down to the second', () => {
    // Sent at 06:30:00.900 by the shop; the answer was written at 06:30:05.400, its Date says 06:30:05.
    const sent = { wall: 0, steady: 0 };
    // 06:30:05.000 less 4.5 s gives 06:30:00.500, which is 0.4 s before the true send: early by
    // the part of a second the header lost, but never late.
    const since = earliestSend(sent, { shopTime: Date.parse('2026-12-26T06:30:05Z'), steady: 4_500 });
    expect(since).toBeLessThanOrEqual(Date.parse('2026-12-26T06:30:00.900Z'));
    expect(since).toBeGreaterThan(Date.parse('2026-12-26T06:29:59.500Z'));
  });
});

describe('the lookup', () => {
  afterEach(() => vi.useRealTimers());
  const sent = { wall: SENT, steady: performance.now() };
  // Ignores the time bound, so these tests see only the loop of reads and not the matching.
  const found = (rows: HistoryRow[]) => rows.length > 0;

  it('stops at the first read that finds the record', async () => {
    const requests = recordRequests();
    server.use(http.post('*/api/purchasehistory', () => HttpResponse.json({ data: [order({})] })));
    await expect(lookUp('purchasehistory', 'tok', sent, found)).resolves.toBe('recorded');
    expect(requests).toHaveLength(1);
  });

  it.each<[string, () => Response, string]>([
    ['absent after three answered reads', () => HttpResponse.json({ data: [] }), 'absent'],
    ['unknown when no read was answered', () => HttpResponse.error(), 'unknown'],
  ])('is %s', async (_case, answer, outcome) => {
    // Only setTimeout is faked, for the pauses between reads; performance.now stays real, as the
    // lookup reads it after each answer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const requests = recordRequests();
    server.use(http.post('*/api/purchasehistory', answer));
    // Not awaited yet: the lookup stands still at its first pause until the clock is moved on
    // below.
    const result = lookUp('purchasehistory', 'tok', sent, found);
    // Three reads have two pauses between them, 8 s in all; moving on by 20 s would also bring out
    // a fourth read if there were one.
    await vi.advanceTimersByTimeAsync(LOOKUP_PAUSE_MS * 5);
    await expect(result).resolves.toBe(outcome);
    expect(requests.map((request) => request.url.pathname)).toEqual(Array(3).fill('/api/purchasehistory'));
  });
});
