/*
 * Checks redeeming a promo code and listing the customer's vouchers, from the request sent to the
 * result or failure text. Mocked answers stand in for the shop, and recorded requests show the
 * method, headers and body that left. The voucher tests also fix where a voucher's terms are read
 * from, which can be a nested record or the voucher itself. The failure tests separate a refusal,
 * worded by the shop or by the client, from a lost connection.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage } from '../test/answers';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import { fetchMyVouchers, redeemPromoCode, voucherTerms } from './promo';
import { TransportError } from './request';

describe('what the promo operations send', () => {
  it('redeemPromoCode posts the code exactly as given, as JSON, with the bearer', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/promocodes/redeem', () => HttpResponse.json({ message: 'ok' })));
    // The outer blanks and the mixed case are there to expose any trimming or change of case on
    // the way: the code must reach the shop untouched.
    await redeemPromoCode('tok', ' Mixed Case ');
    expect(sent[0]?.body).toBe('{"code":" Mixed Case "}');
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent[0]?.headers.get('accept')).toBe('application/json');
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  it('fetchMyVouchers is a GET without body or content type', async () => {
    const sent = recordRequests();
    // A bare list is the shape this endpoint is read in; the tests of the list below show what
    // other shapes give.
    server.use(http.get('/api/promocodes/my', () => HttpResponse.json([])));
    await fetchMyVouchers('tok');
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.headers.has('content-type')).toBe(false);
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  it.each([
    ['redeemPromoCode', () => redeemPromoCode('', 'X')],
    ['fetchMyVouchers', () => fetchMyVouchers('')],
  ])('%s sends the bearer header even for an empty token', async (_name, call) => {
    const sent = recordRequests();
    // Each row calls just one of these; setting both keeps the body the same for the two
    // operations.
    server.use(
      http.post('/api/promocodes/redeem', () => HttpResponse.json({})),
      http.get('/api/promocodes/my', () => HttpResponse.json([])),
    );
    await call();
    // The blank after the scheme is lost when the header value is normalised, so an empty token
    // shows as the scheme alone.
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer');
  });
});

describe('the voucher list', () => {
  const voucher = { id: 1, is_used: false, promoCode: { code: 'NEW10' } };

  // Unlike the notification list, this one is not looked for under `data`: a record gives no
  // vouchers, even with a list inside it. Entries that are not records are left out, and an answer
  // that is not JSON gives an empty list instead of an error.
  it.each([
    ['a list', [voucher], [voucher]],
    ['a record', { data: [voucher] }, []],
    ['the records of a list only', [null, voucher, 'x'], [voucher]],
    ['no JSON', 'oops', []],
  ])('from %s', async (_case, answer, vouchers) => {
    server.use(
      http.get('/api/promocodes/my', () =>
        typeof answer === 'string' ? new HttpResponse(answer) : HttpResponse.json(answer),
      ),
    );
    await expect(fetchMyVouchers('t')).resolves.toEqual(vouchers);
  });

  // The two codes differ so that the result shows which record was read. A null promoCode counts
  // the same as a missing one, and the voucher then serves as its own terms.
  it.each([
    ['its promoCode', { id: 1, code: 'OWN', promoCode: { code: 'TERMS' } }, 'TERMS'],
    ['itself without promoCode', { id: 1, code: 'OWN' }, 'OWN'],
    ['itself when promoCode is null', { id: 1, code: 'OWN', promoCode: null }, 'OWN'],
  ])('a voucher is read by %s', (_case, given, code) => {
    expect(voucherTerms(given).code).toBe(code);
  });
});

describe('promo failures', () => {
  it.each([
    ['redeem with a message', 'POST', { message: 'This promo code has expired' }, 'This promo code has expired'],
    ['redeem with an empty message', 'POST', { message: '' }, 'Redeem failed'],
    ['redeem without JSON', 'POST', null, 'Redeem failed'],
    ['vouchers with a message', 'GET', { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['vouchers without JSON', 'GET', null, 'Unable to load vouchers'],
  ])('%s', async (_case, method, body, message) => {
    // Null stands for an HTML page with status 500, anything else for a JSON refusal with 422. An
    // empty message is treated like no message, so both end in the operation's own text.
    const answer = () =>
      body === null ? new HttpResponse('<p>down</p>', { status: 500 }) : HttpResponse.json(body, { status: 422 });
    server.use(http.post('/api/promocodes/redeem', answer), http.get('/api/promocodes/my', answer));
    // Only the chosen operation is started, though both endpoints are set to give the same answer.
    const call = method === 'POST' ? redeemPromoCode('t', 'X') : fetchMyVouchers('t');
    expect(await failureMessage(call)).toBe(message);
  });

  it('no connection passes the transport error on', async () => {
    server.use(http.post('/api/promocodes/redeem', () => HttpResponse.error()));
    // The class is checked and not the text, because callers need it to tell a lost answer from a
    // code the shop refused.
    await expect(redeemPromoCode('t', 'X')).rejects.toBeInstanceOf(TransportError);
  });
});
