/*
 * Checks when fetchBanner uses a request already waiting on window.__shopEarly and when it sends
 * its own. startedEarly plants such an entry, the mock server usually answers with a different
 * message so the source of a banner can be told, and the recorded requests show whether the
 * network was asked. An entry serves one call, and only if it matches the request fetchBanner
 * would make.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import { fetchBanner } from './account';
import { forgetEarlyRequests, type EarlyRequest } from './early';

const INACTIVE = { message: '', marquee_text: '', is_active: false, updated_at: null };
const ACTIVE = { message: 'Sale', marquee_text: 'Sale today', is_active: true, updated_at: '2026-12-23T08:00:00Z' };

/** What the page head starts for the announcement, answered by `response`. */
function startedEarly(response: Promise<Response>, overrides: Partial<EarlyRequest> = {}): void {
  // Keeps a rejected response from being reported as an unhandled rejection; the promise itself
  // still rejects for whoever awaits it.
  void response.catch(() => undefined);
  // The overrides are spread last and replace whole fields, so a case that adds a header must
  // repeat Accept.
  window.__shopEarly = [
    { method: 'GET', url: '/api/banner', headers: { Accept: 'application/json' }, body: null, response, ...overrides },
  ];
}

function answerFromNetwork(body: typeof ACTIVE = ACTIVE) {
  server.use(http.get('*/api/banner', () => HttpResponse.json(body)));
}

// An entry that no call has taken would otherwise still be on window for the next test.
afterEach(() => forgetEarlyRequests());

describe('an announcement request started by the page head', () => {
  // The answers are functions so that each response, and above all the rejected promise, is
  // created when its test runs, not while the table is built.
  it.each<[string, () => Promise<Response>, typeof ACTIVE | typeof INACTIVE]>([
    ['a JSON record', () => Promise.resolve(Response.json(ACTIVE)), ACTIVE],
    ['an error status', () => Promise.resolve(Response.json(ACTIVE, { status: 503 })), INACTIVE],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>busy</html>', { status: 200 })), INACTIVE],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), INACTIVE],
  ])('answered with %s stands in for the first call, which sends nothing itself', async (_case, answer, expected) => {
    answerFromNetwork({ ...ACTIVE, message: 'from the network' });
    const sent = recordRequests();
    startedEarly(answer());
    await expect(fetchBanner()).resolves.toEqual(expected);
    // Holds for the failed answers too: they give the inactive banner without a second try over
    // the network.
    expect(sent).toHaveLength(0);
  });

  it('an answer that arrives after the app asked is still the one it gets', async () => {
    const sent = recordRequests();
    let arrive: (response: Response) => void = () => {};
    startedEarly(new Promise<Response>((resolve) => (arrive = resolve)));
    const banner = fetchBanner();
    // Leaves time for a request of its own to go out, if fetchBanner were to stop waiting for the
    // early one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    arrive(Response.json(ACTIVE));
    await expect(banner).resolves.toEqual(ACTIVE);
    expect(sent).toHaveLength(0);
  });

  it('is taken once: the next screen asks the network afresh', async () => {
    answerFromNetwork({ ...ACTIVE, message: 'fresh' });
    const sent = recordRequests();
    startedEarly(Promise.resolve(Response.json(ACTIVE)));
    expect((await fetchBanner()).message).toBe('Sale');
    // The await above matters: calls made in the same moment share one promise, so two calls
    // without it would both get "Sale".
    expect((await fetchBanner()).message).toBe('fresh');
    expect(sent).toHaveLength(1);
  });

  // Each case changes one field of an otherwise matching entry, so method, address, headers and
  // body are each shown to count.
  it.each<[string, Partial<EarlyRequest>]>([
    ['another Accept', { headers: { Accept: '*/*' } }],
    ['an extra header', { headers: { Accept: 'application/json', Authorization: 'Bearer t' } }],
    ['another address', { url: '/api/banner?x=1' }],
    ['another method', { method: 'POST' }],
    ['a body', { body: '{}' }],
  ])(
    'a request that differs (%s) is not the operation’s, and the operation sends its own',
    async (_case, overrides) => {
      answerFromNetwork();
      const sent = recordRequests();
      startedEarly(Promise.resolve(Response.json({ ...ACTIVE, message: 'early' })), overrides);
      expect((await fetchBanner()).message).toBe('Sale');
      expect(sent).toHaveLength(1);
      expect(sent[0]?.headers.get('accept')).toBe('application/json');
    },
  );

  it('once dropped, nothing stands in any more', async () => {
    answerFromNetwork();
    const sent = recordRequests();
    startedEarly(Promise.resolve(Response.json({ ...ACTIVE, message: 'stale' })));
    forgetEarlyRequests();
    expect((await fetchBanner()).message).toBe('Sale');
    expect(sent).toHaveLength(1);
  });
});
