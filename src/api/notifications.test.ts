/*
 * Checks the two notification operations from the request they send to the value or error they
 * give back. Each test sets a mocked answer, makes the call, then looks either at the recorded
 * request or at the result. The list tests fix which member of an answer counts as the list and
 * which entries survive. The last group fixes how each field of a notice is read, since a server
 * may send values of any kind.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage } from '../test/answers';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import { fetchNotifications, updateNotification } from './notifications';
import { TransportError } from './request';

describe('what the notification operations send', () => {
  // Page 0 is falsy and so is left out just like a missing page, while per_page always goes out.
  it.each([
    ['no page', undefined, 50, 'per_page=50'],
    ['page 0', 0, 50, 'per_page=50'],
    ['page 2', 2, 20, 'page=2&per_page=20'],
  ])('fetchNotifications with %s asks for ?%s', async (_case, page, perPage, query) => {
    const sent = recordRequests();
    server.use(http.get('/api/notifications', () => HttpResponse.json({ data: [] })));
    await fetchNotifications('tok', page, perPage);
    // The whole query is compared as text, so the order counts too: page is set before per_page.
    expect(sent[0]?.url.search).toBe(`?${query}`);
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
    expect(sent[0]?.headers.get('accept')).toBe('application/json');
    expect(sent[0]?.headers.has('content-type')).toBe(false);
  });

  it.each([
    ['topup', 12, '/api/notifications/topup/12'],
    ['purchase', 17, '/api/notifications/purchase/17'],
  ] as const)('updateNotification(%s, %s) sends a bodiless PATCH to %s', async (kind, number, path) => {
    const sent = recordRequests();
    // The content of this answer does not matter, as updateNotification resolves to nothing.
    server.use(http.patch(path, () => HttpResponse.json({ ok: true })));
    await updateNotification('tok', kind, number);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('PATCH');
    // A request without a body is recorded as the empty text; the kind and the number travel in
    // the path alone.
    expect(sent[0]?.body).toBe('');
    expect(sent[0]?.headers.has('content-type')).toBe(false);
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer tok');
  });

  it.each([
    ['fetchNotifications', () => fetchNotifications('', undefined, 50)],
    ['updateNotification', () => updateNotification('', 'topup', 1)],
  ])('%s sends the bearer header even for an empty token', async (_name, call) => {
    const sent = recordRequests();
    // Both handlers are set for both rows, so that one body can serve the read and the update.
    server.use(
      http.get('/api/notifications', () => HttpResponse.json({ data: [] })),
      http.patch('/api/notifications/topup/1', () => HttpResponse.json({})),
    );
    await call();
    // Fetch trims header values, so "Bearer " leaves the scheme alone on the wire.
    expect(sent[0]?.headers.get('authorization')).toBe('Bearer');
  });
});

describe('the notification list as the inbox gets it', () => {
  const one = { id: 'topup:1', title: 'A', status: 'unread' };
  const two = { id: 'purchase:2', title: 'B', status: 'read' };

  // The fallback to `result` happens only when `data` is missing or null. An empty list is
  // neither, so it wins, and so does a record under `data`, which then gives no items because it
  // is not a list.
  it.each([
    ['data', { data: [one] }, [one]],
    ['result when data is missing', { result: [two] }, [two]],
    ['result when data is null', { data: null, result: [two] }, [two]],
    ['an empty data list, not result', { data: [], result: [two] }, []],
    ['neither', { items: [one] }, []],
    ['a data member that is no list', { data: { id: 'x' } }, []],
    ['a bare list', [one], []],
    ['no JSON', 'not json', []],
    ['only the records of a list', { data: [one, null, 3, 'x', two] }, [one, two]],
  ])('takes %s', async (_case, answer, items) => {
    // A text is sent raw, so that it reaches the client as something that does not parse as JSON;
    // anything else is sent as JSON.
    server.use(
      http.get('/api/notifications', () =>
        typeof answer === 'string' ? new HttpResponse(answer, { status: 200 }) : HttpResponse.json(answer),
      ),
    );
    // toEqual passes over members that are undefined, which matters here: each item comes back
    // with all seven fields, also those the sample notices never had.
    await expect(fetchNotifications('t', undefined, 50)).resolves.toEqual({ data: items });
  });
});

describe('notification failures', () => {
  // An empty message and one that is not a text count as none, so the operation's own text is
  // used, and that text differs between reading and updating.
  it.each([
    ['a message', 'GET', { message: 'Token expired' }, 'Token expired'],
    ['an empty message', 'GET', { message: '' }, 'Failed to fetch notifications'],
    ['a message that is no text', 'GET', { message: { text: 'x' } }, 'Failed to fetch notifications'],
    ['no JSON', 'GET', null, 'Failed to fetch notifications'],
    ['a message', 'PATCH', { message: 'Notification not found' }, 'Notification not found'],
    ['no JSON', 'PATCH', null, 'Unable to update notification'],
  ])('a refusal with %s (%s) fails with its text', async (_case, method, body, message) => {
    // Null in the table stands for an HTML page. The status is 404 either way, so only the body
    // decides the text.
    const answer = () =>
      body === null ? new HttpResponse('<h1>oops</h1>', { status: 404 }) : HttpResponse.json(body, { status: 404 });
    server.use(http.get('/api/notifications', answer), http.patch('/api/notifications/topup/3', answer));
    const call = method === 'GET' ? fetchNotifications('t', undefined, 50) : updateNotification('t', 'topup', 3);
    expect(await failureMessage(call)).toBe(message);
  });

  it('no connection passes the transport error on', async () => {
    server.use(http.get('/api/notifications', () => HttpResponse.error()));
    // With no answer there is no refusal to word, so the error must keep its class and not be
    // turned into the list's own failure text.
    await expect(fetchNotifications('t', undefined, 50)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('a notice as the inbox reads it', () => {
  it('keeps its id and moments as sent and reads texts and numbers as text', async () => {
    // One field for each rule: the number 5 becomes "5", a record or null read as text becomes
    // undefined, the id and both moments keep their kind, and an unknown member is dropped.
    const sent = {
      id: 12,
      type: 'topup',
      title: 5,
      message: { text: 'x' },
      status: null,
      created_at: 17,
      read_at: null,
      extra: 1,
    };
    server.use(http.get('/api/notifications', () => HttpResponse.json({ data: [sent] })));
    // toStrictEqual is needed here, since it tells an undefined member from an absent one and null
    // from undefined; toEqual would miss the first difference.
    expect((await fetchNotifications('t', undefined, 50)).data).toStrictEqual([
      { id: 12, type: 'topup', title: '5', message: undefined, status: undefined, created_at: 17, read_at: null },
    ]);
  });
});
