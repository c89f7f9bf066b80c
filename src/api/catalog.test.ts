/*
 * Runs the product list, account check and purchase calls of ./catalog against a mock server,
 * checking both the request that leaves and the value that comes back. A test sets its answer with
 * server.use and, where the request itself matters, starts recordRequests before making the call
 * and reads the recorded entry afterwards. Refused calls pass through rejection, which turns the
 * thrown error into a plain value, and mostly on to errorMessage, whose second argument appears
 * when the error has no text of its own. The last group fixes how loosely typed server values are
 * narrowed before the store reads them.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import {
  purchaseOutcomeUnknown,
  checkChessRole,
  checkRole,
  fetchCodProducts,
  fetchGogoProducts,
  fetchHokProducts,
  fetchProducts,
  productsOf,
  purchase,
  purchaseChess,
} from './catalog';
import { ApiError, TransportError, errorMessage } from './request';

/**
 * The body is not JSON, so no server message can be read from it and the error text has to come
 * from the client's side.
 */
const html = (status: number) =>
  new HttpResponse('<!doctype html><h1>Server Error</h1>', { status, headers: { 'Content-Type': 'text/html' } });

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Has to stay outside the try block: thrown inside, it would be caught above and returned as if
  // the operation itself had failed.
  throw new Error('expected the operation to fail');
}

describe('product lists', () => {
  // fetchCodProducts is left out because it sends no token; it has its own test below.
  const lists = [
    ['fetchProducts', fetchProducts, '/api/products', 'br'],
    ['fetchGogoProducts', fetchGogoProducts, '/api/gogoproducts', 'ph'],
    ['fetchHokProducts', fetchHokProducts, '/api/hokproducts', 'br'],
  ] as const;

  it.each(lists)('%s carries the stored token as a bearer header', async (_name, fetchList, path, slug) => {
    // The list functions take no token argument: productList reads it from storage at call time,
    // so it must be stored before the call.
    localStorage.setItem('token', 'tok-9');
    const sent = recordRequests();
    server.use(http.get(path, () => HttpResponse.json({ result: [{ id: 1 }] })));
    expect(await fetchList(slug)).toEqual({ result: [{ id: 1 }] });
    expect(sent[0]?.url.search).toBe(`?region_slug=${slug}`);
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok-9');
  });

  // Both cases are falsy in productList, which then leaves out the auth option altogether instead
  // of sending a bearer header with nothing after it.
  it.each([
    ['no token stored', null],
    ['an empty token stored', ''],
  ])('fetchProducts with %s sends no authorization header and still returns the list', async (_case, token) => {
    // setItem turns null into the text "null", which would count as a real token, so this case
    // leaves the key unset.
    if (token !== null) localStorage.setItem('token', token);
    const sent = recordRequests();
    server.use(http.get('/api/products', () => HttpResponse.json({ result: [{ id: 'a' }] })));
    expect(productsOf(await fetchProducts('br'))).toEqual([{ id: 'a' }]);
    expect(sent[0]?.headers.has('authorization')).toBe(false);
  });

  it('fetchCodProducts never sends the token, even when one is stored', async () => {
    localStorage.setItem('token', 'tok-9');
    const sent = recordRequests();
    server.use(http.get('/api/codproducts', () => HttpResponse.json({ result: [] })));
    await fetchCodProducts('global');
    expect(sent[0]?.url.search).toBe('?region_slug=global');
    expect(sent[0]?.headers.has('authorization')).toBe(false);
    expect(sent[0]?.body).toBe('');
  });

  // Lists go through clientRequest without a fallback of their own, so a refusal without a usable
  // message is described by its status: 502 gives "Request failed with status code 502". The empty
  // second argument of errorMessage makes an error without any text show up as a mismatch.
  it.each([
    ['the server message', HttpResponse.json({ message: 'Region closed' }, { status: 403 }), 'Region closed'],
    [
      'the client description when the message is empty',
      HttpResponse.json({ message: '' }, { status: 500 }),
      'Request failed with status code 500',
    ],
    ['the client description for an HTML page', html(502), 'Request failed with status code 502'],
    [
      'the client description when a message is not text',
      HttpResponse.json({ message: { x: 1 } }, { status: 400 }),
      'Request failed with status code 400',
    ],
  ])('a refused list fails with %s', async (_case, response, message) => {
    server.use(http.get('/api/products', () => response));
    expect(errorMessage(await rejection(fetchProducts('br')), '')).toBe(message);
  });

  // HttpResponse.error() fails at network level, so there is no status to report and the error is
  // a TransportError, not an ApiError.
  it('a list that gets no answer fails with the transport description', async () => {
    server.use(http.get('/api/hokproducts', () => HttpResponse.error()));
    expect(await rejection(fetchHokProducts('br'))).toBeInstanceOf(TransportError);
  });

  // Odd 2xx answers end as an empty list, not as an error. In the last case the list itself is
  // valid but neither null nor 3 is a record, so both entries are dropped.
  it.each([
    ['a record without result', { data: [] }],
    ['a result that is not a list', { result: 'none' }],
    ['a body that is not JSON', 'not json'],
    ['null entries in the list', { result: [null, 3] }],
  ])('%s counts as no products', async (_case, body) => {
    // The text case needs a raw response: HttpResponse.json would put quotes around "not json" and
    // so make it valid JSON.
    server.use(
      http.get('/api/products', () =>
        typeof body === 'string' ? new HttpResponse(body, { status: 200 }) : HttpResponse.json(body),
      ),
    );
    expect(productsOf(await fetchProducts('br'))).toEqual([]);
  });
});

describe('account checks', () => {
  it('checkRole posts game_id, zone_id and user_id in that order, as typed, with the bearer header', async () => {
    const sent = recordRequests();
    // Filled inside the handler, where formData() can parse the multipart body. Spreading the
    // entries into an array keeps their order, which an object comparison would not check.
    let fields: [string, FormDataEntryValue][] = [];
    server.use(
      http.post('/api/check-role', async ({ request }) => {
        fields = [...(await request.formData()).entries()];
        return HttpResponse.json({ result: { username: 'Aye' } });
      }),
    );
    expect(await checkRole('tok', { userid: ' 123 ', serverid: '45', user_id: 7 })).toEqual({
      result: { username: 'Aye' },
    });
    // The spaces around 123 survive because nothing trims the input, and the number 7 arrives as
    // "7" because form fields carry text.
    expect(fields).toEqual([
      ['game_id', ' 123 '],
      ['zone_id', '45'],
      ['user_id', '7'],
    ]);
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(sent[0]?.headers.get('accept')).toBe('application/json');
    // The boundary is generated along with the multipart body, so this header cannot be a fixed
    // value: without the matching boundary the server could not split the fields.
    expect(sent[0]?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('checkRole without a shop user sends user_id as an empty field', async () => {
    // Starts as null, which is also what get() returns for an absent field, so the final check
    // tells an empty field from one that was never sent.
    let userId: FormDataEntryValue | null = null;
    server.use(
      http.post('/api/check-role', async ({ request }) => {
        userId = (await request.formData()).get('user_id');
        return HttpResponse.json({ result: {} });
      }),
    );
    // Appending undefined directly would send the text "undefined"; fieldText turns it into the
    // empty text first.
    await checkRole('tok', { userid: '1', serverid: '2', user_id: undefined });
    expect(userId).toBe('');
  });

  it('checkChessRole encodes both values in the query, sends no body and no user id', async () => {
    const sent = recordRequests();
    server.use(http.get('/api/check-chess-role', () => HttpResponse.json({ result: { username: 'Ko' } })));
    // Unencoded, the "&" would end game_id after "12 34" and start a new parameter named x.
    // Reading the entries back decoded shows that both values survive the round trip.
    await checkChessRole('tok', { userid: '12 34&x', serverid: '5/6' });
    const query = sent[0]?.url.searchParams;
    expect([...(query?.entries() ?? [])]).toEqual([
      ['game_id', '12 34&x'],
      ['zone_id', '5/6'],
    ]);
    expect(sent[0]?.method).toBe('GET');
    expect(sent[0]?.body).toBe('');
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  // Unlike the lists, the checks pass their own fallback text to plainRequest, so "Checked failed"
  // replaces the description by status whenever the server's message is missing or not text.
  it.each([
    ['status 422 with a message', HttpResponse.json({ message: 'Invalid zone' }, { status: 422 }), 'Invalid zone'],
    ['status 500 with an HTML page', html(500), 'Checked failed'],
    [
      'status 400 with a message that is not text',
      HttpResponse.json({ message: 42 }, { status: 400 }),
      'Checked failed',
    ],
  ])('a refused check (%s) fails with its text', async (_case, response, message) => {
    // One response object serves both endpoints, and a body can be read only once, so each handler
    // answers with a clone.
    server.use(
      http.post('/api/check-role', () => response.clone()),
      http.get('/api/check-chess-role', () => response.clone()),
    );
    expect(errorMessage(await rejection(checkRole('t', { userid: '1', serverid: '2' })), '')).toBe(message);
    expect(errorMessage(await rejection(checkChessRole('t', { userid: '1', serverid: '2' })), '')).toBe(message);
  });

  // Undefined here differs from the empty object that a JSON record without a result gives, so
  // callers can tell the two apart.
  it('a 2xx check without a JSON body yields no answer', async () => {
    server.use(http.post('/api/check-role', () => new HttpResponse('', { status: 200 })));
    expect(await checkRole('t', { userid: '1', serverid: '2' })).toBeUndefined();
  });
});

describe('purchases', () => {
  const user = { id: 7, name: 'Aye', role: 'user', wallets: [{ currency: 'MMK', balance: 5000 }] };

  it.each([
    ['purchase', purchase, '/api/purchase'],
    ['purchaseChess', purchaseChess, '/api/purchasechess'],
  ] as const)('%s sends the JSON body keys in order with JSON headers', async (_name, order, path) => {
    const sent = recordRequests();
    server.use(http.post(path, () => HttpResponse.json({ success: true, message: 'Done' })));
    const answer = await order('tok', {
      userid: '1',
      serverid: '2',
      productid: 'sp-3',
      user,
      user_id: 7,
      currency: 'THB',
    });
    expect(answer).toEqual({ success: true, message: 'Done' });
    // Compared as raw text because key order is part of the check; comparing parsed objects would
    // ignore it. The user record is nested whole, wallets included.
    expect(sent[0]?.body).toBe(
      `{"game_id":"1","zone_id":"2","smile_product_id":"sp-3","user":${JSON.stringify(user)},"user_id":7,"currency":"THB"}`,
    );
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent[0]?.headers.get('accept')).toBe('application/json');
  });

  it('an empty currency is sent as MMK and missing values are left out', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true })));
    // The product id 9 stays an unquoted number. The absent user and user_id are undefined, so
    // JSON.stringify drops their keys, while the empty currency falls through to MMK.
    await purchase('tok', { userid: '1', serverid: '2', productid: 9, currency: '' });
    expect(sent[0]?.body).toBe('{"game_id":"1","zone_id":"2","smile_product_id":9,"currency":"MMK"}');
  });

  // The whole body stays on the error, so a caller can still read fields such as code besides the
  // message.
  it('a refusal with a JSON body rejects with an ApiError that carries that very body', async () => {
    const body = { message: 'Insufficient wallet', code: 'E12' };
    server.use(http.post('/api/purchase', () => HttpResponse.json(body, { status: 400 })));
    const failure = await rejection(purchase('tok', { userid: '1', serverid: '2' }));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 400, body, message: 'Insufficient wallet' });
  });

  // Purchases pass an empty fallback, so the error carries no text and errorMessage gives back its
  // second argument, "none". That leaves the wording to the caller.
  it('a refusal without a JSON body rejects without a message', async () => {
    server.use(http.post('/api/purchasechess', () => html(400)));
    expect(errorMessage(await rejection(purchaseChess('tok', { userid: '1', serverid: '2' })), 'none')).toBe('none');
  });

  // A 2xx answer never rejects here, even with success false, so callers must look at the flag. An
  // answer without a JSON record resolves to undefined, which is not the same as a refusal.
  it.each([
    [
      'success false',
      HttpResponse.json({ success: false, message: 'Out of stock' }),
      { success: false, message: 'Out of stock' },
    ],
    ['no JSON body', new HttpResponse('OK', { status: 200 }), undefined],
  ])('a 2xx answer with %s resolves', async (_case, response, expected) => {
    server.use(http.post('/api/purchase', () => response));
    expect(await purchase('tok', { userid: '1', serverid: '2' })).toEqual(expected);
  });

  it('a purchase that gets no answer is sent once and says the outcome is unknown', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', () => HttpResponse.error()));
    const failure = await rejection(purchase('tok', { userid: '1', serverid: '2' }));
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe(purchaseOutcomeUnknown());
    // The line above compares the function with its own output and would pass for any wording;
    // this one makes sure the text points the customer to the purchase history.
    expect(purchaseOutcomeUnknown()).toMatch(/purchase history/);
    // A repeat could order twice, since the first request may have been taken before the
    // connection failed.
    expect(sent).toHaveLength(1);
  });
});

describe('check and purchase answers as the store reads them', () => {
  it.each([
    ['a text name', { result: { username: 'Aye' } }, { result: { username: 'Aye' } }],
    ['a number name as its digits', { result: { username: 42 } }, { result: { username: '42' } }],
    ['a name of another kind as none', { result: { username: true } }, { result: { username: undefined } }],
    ['a result that is no record', { result: 'Aye' }, {}],
    ['no result', { ok: 1 }, {}],
  ])('a check answer with %s', async (_case, body, expected) => {
    server.use(http.post('/api/check-role', () => HttpResponse.json(body)));
    // toStrictEqual tells a username key holding undefined from a missing key; toEqual would treat
    // both as equal and blur the third case.
    expect(await checkRole('t', { userid: '1', serverid: '2' })).toStrictEqual(expected);
  });

  // The flag may arrive as a boolean, number or text. The text "0" counts as success because it is
  // not empty, while the number 0 does not.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['the text "0"', '0', true],
    ['0', 0, false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('a purchase whose success is %s succeeded: %s', async (_case, success, expected) => {
    // The empty message is sent in each case to show that it comes back as undefined, not as an
    // empty text.
    server.use(http.post('/api/purchasechess', () => HttpResponse.json({ success, message: '' })));
    expect(await purchaseChess('t', { userid: '1', serverid: '2' })).toStrictEqual({
      success: expected,
      message: undefined,
    });
  });
});
