/*
 * Checks the wallet operations against a mocked server: what each one sends, what it makes of the
 * answer and how it fails. The `operations` table drives the checks they share, and tests that
 * need a single operation pick it by name or by position. A test first sets the answer, starts
 * recording if it looks at the request, and only then makes the call. The readers of channels and
 * history rows are tested on plain values first and then through the functions that fetch them.
 */
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import { sendFormsAsNode } from '../test/answers';
import {
  fetchPaymentChannels,
  fetchPayments,
  fetchPurchaseHistory,
  fetchPurchaseRows,
  fetchTopUpHistory,
  fetchTopUpRows,
  historyRows,
  paymentChannels,
  submitWalletTopUp,
} from './wallet';
import { TransportError } from './request';

sendFormsAsNode();
/**
 * The name with blanks, the type and the four bytes are compared again in the form tests, so a
 * change here has to be made there too. Each call builds a new file.
 */
const screenshot = () =>
  new NodeFile([new Uint8Array([137, 80, 78, 71])], 'proof of payment.png', { type: 'image/png' }) as unknown as File;

/**
 * Answers any method on any API path. Handlers added later are tried first, so a second call
 * within a test replaces the answer of the first.
 */
function answerAll(status: number, body: BodyInit | null = '{}') {
  server.use(http.all('*/api/*', () => new HttpResponse(body, { status })));
}

type Call = (token: string) => Promise<unknown>;
/**
 * Each row holds the name, method, path and call. Some tests take `operations[1]` for the top-up,
 * so that row must stay second; the others look rows up by name.
 */
const operations: [string, string, string, Call][] = [
  ['fetchPayments', 'GET', '/api/payments', (token) => fetchPayments(token)],
  [
    'submitWalletTopUp',
    'POST',
    '/api/wallet/top-up',
    (token) =>
      submitWalletTopUp(token, { amount: '5000', phone: '09', payment_id: 3, file: screenshot(), currency: 'MMK' }),
  ],
  ['fetchTopUpHistory', 'POST', '/api/topuphistory', (token) => fetchTopUpHistory(token, { page: 1, per_page: 10 })],
  [
    'fetchPurchaseHistory',
    'POST',
    '/api/purchasehistory',
    (token) => fetchPurchaseHistory(token, { page: 1, per_page: 10 }),
  ],
];

describe('wallet requests: method, path and headers', () => {
  it.each(operations)('%s sends %s %s with the bearer header and JSON Accept', async (_name, method, path, call) => {
    answerAll(200);
    const sent = recordRequests();
    await call('tok-9');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe(method);
    expect(sent[0]?.url.pathname).toBe(path);
    // Nothing may go into the query string: the page and page size of the histories travel in the
    // JSON body.
    expect(sent[0]?.url.search).toBe('');
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok-9');
    expect(sent[0]?.headers.get('accept')).toBe('application/json');
  });

  it.each(operations)('%s sends "Bearer " alone for an empty token', async (_name, _method, _path, call) => {
    answerAll(200);
    // Read the raw header: a Headers object would hide a trailing blank.
    let raw: string | null = null;
    server.events.on('request:start', ({ request }) => {
      raw = request.headers.get('authorization');
    });
    await call('');
    // Header values lose their trailing whitespace when they are normalised, so either form will
    // do. What this rules out is a missing header, which would leave `raw` null: an empty token
    // must still be sent as a bearer.
    expect(raw === 'Bearer ' || raw === 'Bearer').toBe(true);
  });

  // `fetchPayments` is the odd one: it declares a JSON Content-Type although it has no body, which
  // `headersFor` allows through `jsonContentTypeWithoutBody`. The two histories get the same
  // header because they do send JSON.
  it.each([
    ['fetchPayments', 'application/json', false],
    ['fetchTopUpHistory', 'application/json', true],
    ['fetchPurchaseHistory', 'application/json', true],
  ] as const)('%s sends Content-Type %s (with a body: %s)', async (name, type, hasBody) => {
    answerAll(200);
    const sent = recordRequests();
    const call = operations.find(([op]) => op === name)?.[3];
    await call?.('t');
    await Promise.resolve();
    expect(sent[0]?.headers.get('content-type')).toBe(type);
    expect(sent[0]?.body !== '').toBe(hasBody);
  });

  it('submitWalletTopUp lets the form body set its own multipart content type', async () => {
    answerAll(200);
    const sent = recordRequests();
    await operations[1]![3]('t');
    // The boundary is made up for each form, so only the start is matched. A Content-Type set by
    // hand would lack it, and the server could not split the parts.
    expect(sent[0]?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('submitWalletTopUp form', () => {
  async function sentForm(currency: string | null | undefined) {
    let parts: [string, FormDataEntryValue][] = [];
    server.use(
      http.post('*/api/wallet/top-up', async ({ request }) => {
        // A list of entries keeps the order of the parts and any repeated name, both of which an
        // object built from them could lose.
        parts = [...(await request.formData()).entries()];
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    // The blanks and the comma in the amount show that it is neither trimmed nor reformatted on
    // the way. The numeric `payment_id` arrives as the text "12", since plain form fields are
    // text.
    const answer = await submitWalletTopUp('t', {
      amount: ' 1,500 ',
      phone: '+66 81',
      payment_id: 12,
      file: screenshot(),
      currency,
    });
    return { parts, answer };
  }

  it('sends amount, phone, payment_id, image and currency in this order, values as typed', async () => {
    const { parts, answer } = await sentForm('THB');
    expect(parts.map(([name]) => name)).toEqual(['amount', 'phone', 'payment_id', 'image', 'currency']);
    expect(parts.filter(([name]) => name !== 'image')).toEqual([
      ['amount', ' 1,500 '],
      ['phone', '+66 81'],
      ['payment_id', '12'],
      ['currency', 'THB'],
    ]);
    expect(answer).toEqual({ message: 'ok' });
  });

  it('sends the screenshot as `image` with its own name, type and bytes', async () => {
    const { parts } = await sentForm('MMK');
    const image = parts.find(([name]) => name === 'image')?.[1];
    // Rules out both a missing part and a file that was turned into text before it was sent.
    expect(typeof image).toBe('object');
    const file = image as File;
    expect(file.name).toBe('proof of payment.png');
    expect(file.type).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it.each([undefined, null, ''])('sends currency "MMK" when it is %j', async (currency) => {
    const { parts } = await sentForm(currency);
    // Looks at the last part, so the default has to take the usual place of the currency and not
    // merely appear somewhere.
    expect(parts.at(-1)).toEqual(['currency', 'MMK']);
  });
});

describe('history bodies', () => {
  // Gives the recorded body as raw text. If no request went out it gives the empty text, which
  // matches none of the expected bodies.
  async function sentBody(call: () => Promise<unknown>) {
    answerAll(200, '[]');
    const sent = recordRequests();
    await call();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return sent[0]?.body ?? '';
  }

  // The bodies are compared as text, so 42 and "42" count as different and the key order is fixed.
  // A given value that is empty or zero is treated as not given: `userid` '' with a stored id of
  // 42 sends 42, and `page` 0 with `per_page` 0 sends 1 and 10.
  it.each([
    ['a number id stays a number', '{"id":42,"name":"Aye"}', {}, '{"userid":42,"page":1,"per_page":10}'],
    ['a text id stays text', '{"id":"42"}', {}, '{"userid":"42","page":1,"per_page":10}'],
    ['no stored user gives the empty text', null, {}, '{"userid":"","page":1,"per_page":10}'],
    ['a user that is not JSON gives the empty text', '{oops', {}, '{"userid":"","page":1,"per_page":10}'],
    ['a user without id gives the empty text', '{"name":"Aye"}', {}, '{"userid":"","page":1,"per_page":10}'],
    ['a given userid wins', '{"id":42}', { userid: 7, page: 2, per_page: 5 }, '{"userid":7,"page":2,"per_page":5}'],
    [
      'an empty given userid falls back to the stored id',
      '{"id":42}',
      { userid: '' },
      '{"userid":42,"page":1,"per_page":10}',
    ],
    [
      'page and per_page 0 are sent as 1 and 10',
      '{"id":1}',
      { page: 0, per_page: 0 },
      '{"userid":1,"page":1,"per_page":10}',
    ],
  ])('%s', async (_case, storedUser, query, expected) => {
    // The null case stores nothing, so it relies on no `user` entry being left over from an
    // earlier test.
    if (storedUser !== null) localStorage.setItem('user', storedUser);
    expect(await sentBody(() => fetchTopUpHistory('t', query))).toBe(expected);
    // Both histories must build the same body from the same query and stored user.
    expect(await sentBody(() => fetchPurchaseHistory('t', query))).toBe(expected);
  });
});

describe('answers and refusals', () => {
  it.each(operations)(
    '%s yields the 2xx body unchanged, and undefined for a body that is not JSON',
    async (_n, _m, _p, call) => {
      answerAll(200, '{"data":[{"id":1}],"extra":true}');
      expect(await call('t')).toEqual({ data: [{ id: 1 }], extra: true });
      // A 2xx answer that cannot be parsed is still a success: `parseJson` turns it into
      // undefined, and the call does not reject.
      answerAll(200, '<html>ok</html>');
      expect(await call('t')).toBeUndefined();
    },
  );

  // Must match the fallback text each operation passes with its request; the top-up has one of its
  // own.
  const fallbacks: [string, string][] = [
    ['fetchPayments', 'failed'],
    ['submitWalletTopUp', 'Top up failed'],
    ['fetchTopUpHistory', 'failed'],
    ['fetchPurchaseHistory', 'failed'],
  ];

  it.each(fallbacks)('%s fails with the server message, never its status', async (name) => {
    const call = operations.find(([op]) => op === name)![3];
    answerAll(422, '{"message":"The image must be an image."}');
    // Anchored at both ends, so a message with the status or any other text added to it would
    // fail.
    await expect(call('t')).rejects.toThrow(/^The image must be an image\.$/);
  });

  // Crosses the four operations with four bodies that hold no usable message, which makes sixteen
  // cases: a page that is not JSON, an empty message, no body at all, and a message that is a
  // record instead of text.
  it.each(
    fallbacks.flatMap(([name, fallback]) => [
      [name, fallback, 500, '<html>Server Error</html>'],
      [name, fallback, 413, '{"message":""}'],
      [name, fallback, 401, ''],
      [name, fallback, 400, '{"message":{"text":"x"}}'],
    ]),
  )('%s falls back to "%s" (status %i, body %s)', async (name, fallback, status, body) => {
    const call = operations.find(([op]) => op === name)![3];
    answerAll(status as number, body as string);
    // Turns the rejection into a value, so that its message can be compared.
    const failure = await call('t').catch((error: unknown) => error);
    expect((failure as Error).message).toBe(fallback);
  });

  it('passes a transport failure on with its own message', async () => {
    // `HttpResponse.error()` stands for a broken connection: there is no status and no body, so
    // the failure is a `TransportError` and the operation's own fallback plays no part.
    server.use(http.get('*/api/payments', () => HttpResponse.error()));
    await expect(fetchPayments('t')).rejects.toThrow(/connection/);
  });

  it('submitWalletTopUp fails with the transport message when the connection drops, as the other requests do', async () => {
    // The top-up goes through XMLHttpRequest, so this reaches its `onerror` handler and not the
    // catch in `send`; the customer must read the same text either way.
    server.use(http.post('*/api/wallet/top-up', () => HttpResponse.error()));
    const failure = await operations[1]![3]('t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toBe('Could not reach the shop. Check your connection and try again.');
  });
});

describe('submitWalletTopUp progress', () => {
  it('reports the bytes sent of the whole body, ending at the total, and still yields the answer', async () => {
    // Status 201 also shows that the upload accepts the whole 2xx range and not just 200.
    server.use(http.post('*/api/wallet/top-up', () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    const heard: { sent: number; total: number }[] = [];
    const answer = await submitWalletTopUp(
      't',
      { amount: '1', phone: '09', payment_id: 1, file: screenshot(), currency: 'MMK' },
      (progress) => heard.push(progress),
    );
    expect(answer).toEqual({ message: 'ok' });
    expect(heard.length).toBeGreaterThan(0);
    // How many reports arrive is left open, so only the last is pinned: everything sent, of a
    // total above zero, which keeps "0 of 0" from passing.
    const last = heard.at(-1)!;
    expect(last.sent).toBe(last.total);
    expect(last.total).toBeGreaterThan(0);
  });
});

describe('answer shapes', () => {
  // Channels are read only from a list under `data`, and entries that are not records are dropped:
  // of the four in the first case, the text and the null go. A bare list gives none here, unlike
  // the history rows below.
  it.each([
    ['a record with a channel list', { data: [{ id: 1 }, 'x', null, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['a record without data', { result: [{ id: 1 }] }, []],
    ['data that is not a list', { data: { id: 1 } }, []],
    ['a bare list', [{ id: 1 }], []],
    ['no JSON', undefined, []],
  ])('channels from %s', (_case, answer, expected) => {
    expect(paymentChannels(answer)).toEqual(expected);
  });

  const rows = [{ id: 1 }, { id: 2 }];
  // The cases fix an order of sources: the list under the named member, then the answer's own
  // `data`, then the answer itself when it is a list. An empty list under the member still wins,
  // so an empty page is not filled with rows from elsewhere.
  it.each([
    ['the page under the member', { topuphistory: { data: rows, current_page: 1 } }, rows],
    ['the answer data when the member has none', { topuphistory: { total: 0 }, data: rows }, rows],
    ['the answer data when the member is null', { topuphistory: null, data: rows }, rows],
    ['a bare list', rows, rows],
    ['the member before the answer data', { topuphistory: { data: [rows[0]] }, data: rows }, [rows[0]]],
    ['an empty member page before the answer data', { topuphistory: { data: [] }, data: rows }, []],
    ['the other page member is not read', { purchasehistory: { data: rows } }, []],
    ['data that is not a list', { data: { id: 1 } }, []],
    ['a record of another shape', { rows }, []],
    ['no JSON', undefined, []],
  ])('top-up rows from %s', (_case, answer, expected) => {
    expect(historyRows(answer, 'topuphistory')).toEqual(expected);
  });

  it('purchase rows come from the purchasehistory member', () => {
    // The empty `data` beside the member would give no rows, so this passes only if
    // `purchasehistory` is read first.
    expect(historyRows({ purchasehistory: { data: rows }, data: [] }, 'purchasehistory')).toEqual(rows);
  });
});

describe('history rows as the screens read them', () => {
  // Fields differ in what they accept. A numeric status becomes text, 3 turning into "3", while a
  // numeric amount stays a number; a numeric currency or creation date counts as missing. A row
  // that is no record is kept as an empty row, not dropped.
  it.each([
    [
      'every field of its kind',
      { amount: '1500', currency: 'THB', status: 'pending', product_name: 'Pass', created_at: '2026-12-01' },
      { amount: '1500', currency: 'THB', status: 'pending', product_name: 'Pass', created_at: '2026-12-01' },
    ],
    ['a number amount and a number status', { amount: 2, status: 3 }, { amount: 2, status: '3' }],
    [
      'fields of other kinds as missing',
      { amount: true, currency: 5, status: { x: 1 }, product_name: null, created_at: 17 },
      {},
    ],
    ['a row that is no record', 'x', {}],
  ])('%s', async (_case, row, expected) => {
    server.use(http.post('*/api/topuphistory', () => HttpResponse.json({ data: [row] })));
    const [read] = await fetchTopUpRows('t', {});
    // `toEqual` ignores keys whose value is undefined, so a missing field may be absent or present
    // as undefined.
    expect(read).toEqual(expected);
  });

  it('purchase rows are read the same way from their own member', async () => {
    server.use(
      http.post('*/api/purchasehistory', () => HttpResponse.json({ purchasehistory: { data: [{ product_name: 7 }] } })),
    );
    expect((await fetchPurchaseRows('t', {}))[0]?.product_name).toBe('7');
  });

  it('channels keep their id as sent and read their texts', async () => {
    server.use(
      http.get('*/api/payments', () =>
        HttpResponse.json({ data: [{ id: '3', name: 9, phone_number: null, qr_code_url: {} }] }),
      ),
    );
    // `toStrictEqual` does count undefined keys, so each field must be present even when it has no
    // text. The id stays the text "3" as sent, the name 9 becomes "9", and null or a record is
    // read as undefined.
    expect(await fetchPaymentChannels('t')).toStrictEqual([
      {
        id: '3',
        payment_method: undefined,
        name: '9',
        phone_number: undefined,
        qr_code_url: undefined,
        image_url: undefined,
        image: undefined,
      },
    ]);
  });
});
