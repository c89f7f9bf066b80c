// The time limit: a request with no answer is abandoned and fails as not answered; the request itself is unchanged.
import { File as NodeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendFormsAsNode } from '../test/answers';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import { checkAccount } from './account';
import { fetchProducts, purchase } from './catalog';
import { forgetEarlyRequests } from './early';
import { TransportError, pictureRequest, plainRequestWithClock, timedOutText } from './request';
import { submitWalletTopUp } from './wallet';

sendFormsAsNode();

/**
 * The tests step the clock right up to this limit and then onto it, so the value has to match
 * `readTimeoutMs` in the settings, as `SEND` has to match `sendTimeoutMs`.
 */
const READ = 20_000;
const SEND = 45_000;
/**
 * Serves both as a handler that never answers and, when called, as an early response that stays
 * pending.
 */
const never = () => new Promise<never>(() => {});

// Only the two timer functions that `deadline` and the upload's clock use are faked; everything
// else runs for real. The returned function is Vitest's cleanup for this hook, so real timers come
// back after each test.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return () => vi.useRealTimers();
});
afterEach(() => forgetEarlyRequests());

/** Settles `promise` into what it came to, so that a pending one can be told apart while the clock runs. */
function watch(promise: Promise<unknown>) {
  // `outcome` stays missing while the promise is pending. Both handlers are attached at once, so a
  // rejection that comes while the clock is being advanced counts as handled.
  const seen: { outcome?: 'answered' | Error } = {};
  promise.then(
    () => (seen.outcome = 'answered'),
    (error: Error) => (seen.outcome = error),
  );
  return seen;
}

const stalledRequests: [string, number, () => Promise<unknown>, string][] = [
  ['a plain read', READ, () => checkAccount('tok', { userid: 7 }), '/api/check_account'],
  ['a client read', READ, () => fetchProducts('br'), '/api/products'],
  ['a purchase', SEND, () => purchase('tok', { userid: '1', serverid: '2', productid: 9 }), '/api/purchase'],
];

describe('a request the shop never answers', () => {
  it.each(stalledRequests)('%s waits %i ms, then fails as not answered', async (_kind, limit, call, path) => {
    // The wildcard origin and `http.all` leave only the path to match, so one handler shape suits
    // every row whatever its method.
    server.use(http.all(`*${path}`, never));
    const seen = watch(call());
    // For a read this stops at 19,999 ms, where the call must still be pending; the single
    // millisecond added below reaches 20,000 and fires the timer. The async variant also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.outcome).toBeInstanceOf(TransportError);
    // The purchase says in its own words that its outcome is unknown; the others say why they failed.
    if (path !== '/api/purchase') expect((seen.outcome as Error).message).toBe(timedOutText());
  });

  it('an answer just within the limit is read as usual, and nothing fails later', async () => {
    server.use(
      http.post('*/api/check_account', async () => {
        // This delay runs on the same faked clock as the limit: it ends at 19,990 ms, ten before
        // the request would be abandoned.
        await new Promise((resolve) => setTimeout(resolve, READ - 10));
        return HttpResponse.json({ user: { id: 7 } });
      }),
    );
    const seen = watch(checkAccount('tok', { userid: 7 }));
    // Runs to 60,000 ms, well past the moment the limit would have fired had `send` not stopped
    // its clock once the body was read.
    await vi.advanceTimersByTimeAsync(READ * 3);
    expect(seen.outcome).toBe('answered');
  });

  it('an answer whose body stops coming fails as not answered, not as an empty body', async () => {
    server.use(
      http.post('*/api/check_account', () => {
        // The stream hands over half a JSON text and is never closed, so the headers arrive and
        // the first race in `send` is won, while reading the body hangs until the second race is
        // lost to the clock.
        const body = new ReadableStream({
          start: (controller) => controller.enqueue(new TextEncoder().encode('{"user":')),
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const seen = watch(checkAccount('tok', { userid: 7 }));
    await vi.advanceTimersByTimeAsync(READ);
    expect((seen.outcome as Error).message).toBe(timedOutText());
  });

  it('goes out exactly as without a limit: method, headers and body', async () => {
    server.use(http.all('*/api/purchase', never));
    const sent = recordRequests();
    const user = { id: 7, name: 'Aye' };
    // Not awaited, because the handler never answers; the empty catch takes the time-limit failure
    // that follows once the clock reaches `SEND`.
    void purchase('tok', { userid: '1', serverid: '2', productid: 9, user, user_id: 7, currency: 'THB' }).catch(
      () => {},
    );
    await vi.advanceTimersByTimeAsync(SEND);
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.method).toBe('POST');
    // Compares the complete set of headers, so one added by the time limit would fail here too.
    expect(Object.fromEntries(request?.headers ?? [])).toEqual({
      accept: 'application/json',
      authorization: 'Bearer tok',
      'content-type': 'application/json',
    });
    // Compared as text, which pins the key order and the kinds as well: `userid` goes out as the
    // text "1" under `game_id`, `productid` as the number 9 under `smile_product_id`.
    expect(request?.body).toBe(
      '{"game_id":"1","zone_id":"2","smile_product_id":9,"user":{"id":7,"name":"Aye"},"user_id":7,"currency":"THB"}',
    );
  });

  it('an early answer from the page head is taken as before, and waited for no longer than the limit', async () => {
    const sent = recordRequests();
    window.__shopEarly = [
      {
        method: 'POST',
        url: '/api/check_account',
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json', Accept: 'application/json' },
        body: '{"userid":7}',
        response: never(),
      },
    ];
    const seen = watch(checkAccount('tok', { userid: 7 }));
    await vi.advanceTimersByTimeAsync(READ);
    // The entry has been taken from the list and nothing was sent in its place: `send` calls fetch
    // only when there is no early response, so a stalled one ends in the time-limit failure and
    // not in a second request.
    expect(window.__shopEarly).toEqual([]);
    expect(sent).toHaveLength(0);
    expect((seen.outcome as Error).message).toBe(timedOutText());
  });

  it('a picture that never comes fails as not answered', async () => {
    server.use(http.get('https://cdn.example/qr.png', never));
    const seen = watch(pictureRequest('https://cdn.example/qr.png'));
    await vi.advanceTimersByTimeAsync(READ);
    expect((seen.outcome as Error).message).toBe(timedOutText());
  });
});

describe('a top-up upload', () => {
  const screenshot = () =>
    new NodeFile([new Uint8Array([1, 2, 3])], 'proof.png', { type: 'image/png' }) as unknown as File;
  const topUp = () =>
    submitWalletTopUp('tok', { amount: '5000', phone: '09', payment_id: 3, file: screenshot(), currency: 'MMK' });

  it('with no answer after its body was sent fails as not answered at the longer limit', async () => {
    server.use(http.post('*/api/wallet/top-up', never));
    const seen = watch(topUp());
    // The upload restarts its clock at each progress event, so the limit counts from the last one.
    // After 44,000 ms of silence it must still be pending; the next 1,000 complete the 45,000.
    await vi.advanceTimersByTimeAsync(SEND - 1_000);
    expect(seen.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_000);
    expect((seen.outcome as Error).message).toBe(timedOutText());
  });
});

describe("the shop's clock", () => {
  // `Date.UTC` counts months from zero, so 11 is December. A missing header and the text "soon"
  // both parse to NaN, which is reported as undefined.
  it.each<[string, Record<string, string>, number | undefined]>([
    ['read from the Date header', { Date: 'Sat, 26 Dec 2026 06:30:05 GMT' }, Date.UTC(2026, 11, 26, 6, 30, 5)],
    ['unknown without one', {}, undefined],
    ['unknown when it is no date', { Date: 'soon' }, undefined],
  ])('is %s', async (_case, headers, expected) => {
    server.use(http.post('*/api/purchasehistory', () => HttpResponse.json({ data: [] }, { headers })));
    const answer = await plainRequestWithClock('/api/purchasehistory', { method: 'POST', fallback: 'failed' });
    expect(answer.shopTime).toBe(expected);
  });
});
