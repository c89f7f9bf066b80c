// A purchase or a top-up whose answer never came may still have been taken. Before the customer is offered the
// button again, the history says what happened: reading it asks nothing new of the shop.
//
// The shop writes each record's time by its own clock; the device's clock may be off by any amount. So the
// moment of sending is put on the shop's clock: the Date header of the history's answer, less the time that has
// passed on the device's steady clock since the send. The header counts whole seconds, rounded down, so this is
// the earliest the send can have been, never later: a record the request made is never missed. Missing it would
// say "nothing was recorded" and invite a second tap that pays twice. The price is that a record of the same
// product in the same currency made within about a second before the send would count, and this screen cannot
// make one: its own earlier purchase of that product either restarted the page or was refused.
import { readAmount } from '../app/currency';
import { whenOnline } from '../app/connection';
import { fetchRowsWithClock, type HistoryMember, type HistoryRow } from './wallet';

/** When a request left, by the device's wall clock and by its steady one (which no clock setting moves). */
export interface SendMoment {
  wall: number;
  steady: number;
}

export function sendMoment(): SendMoment {
  return { wall: Date.now(), steady: performance.now() };
}

/**
 * Without a Date header the page may read (an answer from another origin that does not expose it), the device's
 * clock stands in, trusted to be no further ahead of the shop's than this, in the same direction as above.
 */
export const DEVICE_CLOCK_TOLERANCE_MS = 30_000;

/** The earliest time, on the shop's clock, at which the request can have been sent. */
export function earliestSend(sent: SendMoment, answer: { shopTime: number | undefined; steady: number }): number {
  if (answer.shopTime === undefined) return sent.wall - DEVICE_CLOCK_TOLERANCE_MS;
  return answer.shopTime - Math.max(0, answer.steady - sent.steady);
}

function madeSince(row: HistoryRow, since: number): boolean {
  const made = row.created_at === undefined ? NaN : Date.parse(row.created_at);
  return !Number.isNaN(made) && made >= since;
}

/** A row in another currency is another record; a row that names none is not told apart by it. */
function sameCurrency(row: HistoryRow, currency: string): boolean {
  return row.currency === undefined || row.currency === currency;
}

/** What a purchase looked up is known by: the names its record may carry, and the currency it was paid in. */
export interface SoughtPurchase {
  names: string[];
  currency: string;
}

/** The names a product's order is recorded under: the shop names it by its first filled title. */
export function recordNames(product: Record<string, unknown>): string[] {
  return [product.display_name, product.smile_title, product.name].filter(
    (name): name is string => typeof name === 'string' && name.trim() !== '',
  );
}

export function purchaseRecorded(rows: HistoryRow[], sought: SoughtPurchase, since: number): boolean {
  return rows.some(
    (row) =>
      row.product_name !== undefined &&
      sought.names.includes(row.product_name) &&
      sameCurrency(row, sought.currency) &&
      madeSince(row, since),
  );
}

export interface SoughtTopUp {
  /** As typed into the form. */
  amount: string;
  currency: string;
}

/**
 * Any status counts: a request the shop has already approved or turned down was received all the same, and sending
 * it again would ask for a second top-up.
 */
export function topUpRecorded(rows: HistoryRow[], sought: SoughtTopUp, since: number): boolean {
  const amount = readAmount(sought.amount);
  return (
    amount !== undefined &&
    rows.some((row) => readAmount(row.amount) === amount && sameCurrency(row, sought.currency) && madeSince(row, since))
  );
}

/** `unknown` when not one read of the history was answered: nothing can be said either way. */
export type LookupOutcome = 'recorded' | 'absent' | 'unknown';

export const LOOKUP_READS = 3;
export const LOOKUP_PAUSE_MS = 4_000;

/**
 * Reads the first page of a history (newest first) until `recorded` finds the record or the reads are spent; each
 * read waits until the device is online. The pause between reads gives a shop that is still at work time to finish.
 */
export async function lookUp(
  member: HistoryMember,
  token: string,
  sent: SendMoment,
  recorded: (rows: HistoryRow[], since: number) => boolean,
): Promise<LookupOutcome> {
  let answered = false;
  for (let read = 0; read < LOOKUP_READS; read++) {
    if (read > 0) await new Promise((resolve) => setTimeout(resolve, LOOKUP_PAUSE_MS));
    await whenOnline();
    try {
      const { rows, shopTime } = await fetchRowsWithClock(member, token, { page: 1, per_page: 10 });
      answered = true;
      if (recorded(rows, earliestSend(sent, { shopTime, steady: performance.now() }))) return 'recorded';
    } catch {
      // The next read may be answered; a lookup that gets no answer at all says so.
    }
  }
  return answered ? 'absent' : 'unknown';
}
