/*
 * Pins down what the account calls send and how their answers are read. Handlers on a mock server
 * play the shop's API, so the real request code runs while recordRequests captures what goes out.
 * The first half covers request bodies, headers and the messages made from refusals; the second
 * covers odd or partial success answers, the banner and the stored user. The last groups settle
 * which failures end a sign-in, first by status and message and then again under other languages.
 */
import { describe, expect, it } from 'vitest';
import { setCatalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';
import { th } from '../app/i18n/th/index';
import { failureMessage, htmlPage } from '../test/answers';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import {
  checkAccount,
  fetchBanner,
  isSignedOutFailure,
  login,
  refreshStoredUser,
  register,
  updateProfile,
} from './account';

describe('what the account operations send', () => {
  it('login posts email then password as given, JSON headers, no bearer', async () => {
    // Recording starts before the call, so the request is captured when it leaves.
    const sent = recordRequests();
    server.use(http.post('/api/login', () => HttpResponse.json({ token: 't', user: { id: 1 } })));
    // The spaces around both values are deliberate: they must arrive untouched, so any trimming is
    // left to the caller.
    await login(' a@b.co ', ' pw ');
    const [request] = sent;
    expect(request?.headers.get('content-type')).toBe('application/json');
    expect(request?.headers.get('accept')).toBe('application/json');
    expect(request?.headers.has('authorization')).toBe(false);
    // The body is compared as text, so the order of its members counts as well as their values.
    expect(request?.body).toBe('{"email":" a@b.co ","password":" pw "}');
  });

  it('register sends the password twice and an empty phone, in the documented order', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/register', () => HttpResponse.json({ token: 't', user: {} })));
    // JSON leaves out members that are undefined, so the phone has to be turned into an empty text
    // for the key to be sent at all.
    await register('Aye', 'a@b.co', 'secret', undefined);
    expect(sent[0]?.body).toBe(
      '{"name":"Aye","email":"a@b.co","password":"secret","password_confirmation":"secret","phone":""}',
    );
    expect(sent[0]?.headers.has('authorization')).toBe(false);
  });

  // Each row gives a call, its path, the expected bearer header and the exact body. The user id
  // keeps its type: the number 5 goes out as 5 and the text "5" as "5".
  it.each([
    // Fetch trims header values, so an empty token leaves the scheme alone on the wire.
    ['checkAccount', () => checkAccount('', { userid: 5 }), '/api/check_account', 'Bearer', '{"userid":5}'],
    [
      'updateProfile',
      () => updateProfile('tok', { userid: '5', name: 'N', email: 'e@x.co', phone: '09', bio: 'b' }),
      '/api/updateprofile',
      'Bearer tok',
      '{"userid":"5","name":"N","email":"e@x.co","phone":"09","bio":"b"}',
    ],
  ])('%s sends the bearer header and its JSON body', async (_name, call, path, bearer, body) => {
    const sent = recordRequests();
    server.use(http.post(path, () => HttpResponse.json({ user: {} })));
    await call();
    expect(sent[0]?.headers.get('authorization')).toBe(bearer);
    expect(sent[0]?.headers.get('content-type')).toBe('application/json');
    expect(sent[0]?.body).toBe(body);
  });

  it('fetchBanner never sends the token, even when one is stored', async () => {
    // A token has to be stored here, or the missing header would prove nothing.
    localStorage.setItem('token', 'secret-token');
    const sent = recordRequests();
    server.use(http.get('/api/banner', () => HttpResponse.json({})));
    await fetchBanner();
    expect(sent[0]?.headers.has('authorization')).toBe(false);
    expect(sent[0]?.headers.get('accept')).toBe('application/json');
  });
});

describe('how refusals become messages', () => {
  // Each row gives a call, its path, the answer and the message expected. A message from the
  // server is used only if it is a non-empty text; otherwise each operation has its own fallback.
  // For checkAccount the status matters too: an empty 401 reads "Unauthenticated", an empty 403
  // "Request failed".
  it.each([
    [
      'login 401 with a message',
      () => login('a@b.co', 'x'),
      '/api/login',
      HttpResponse.json({ message: 'Wrong password' }, { status: 401 }),
      'Wrong password',
    ],
    ['login 500 with an HTML page', () => login('a@b.co', 'x'), '/api/login', htmlPage(500), 'Login failed'],
    [
      'login with an empty message',
      () => login('a@b.co', 'x'),
      '/api/login',
      HttpResponse.json({ message: '' }, { status: 400 }),
      'Login failed',
    ],
    [
      'login with a message that is not text',
      () => login('a@b.co', 'x'),
      '/api/login',
      HttpResponse.json({ message: { a: 1 } }, { status: 400 }),
      'Login failed',
    ],
    [
      'checkAccount 401 with an empty body',
      () => checkAccount('t', { userid: 1 }),
      '/api/check_account',
      new HttpResponse(null, { status: 401 }),
      'Unauthenticated',
    ],
    [
      'checkAccount 403 with an empty body',
      () => checkAccount('t', { userid: 1 }),
      '/api/check_account',
      new HttpResponse(null, { status: 403 }),
      'Request failed',
    ],
    [
      'checkAccount 401 with a message',
      () => checkAccount('t', { userid: 1 }),
      '/api/check_account',
      HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      'Token expired',
    ],
    [
      'updateProfile 500',
      () => updateProfile('t', { userid: '1', name: '', email: '', phone: '', bio: '' }),
      '/api/updateprofile',
      htmlPage(500),
      'Profile update failed',
    ],
  ])('%s', async (_case, call, path, answer, expected) => {
    // `http.all` matches whatever method the call uses, so the table needs only the path.
    server.use(http.all(path, () => answer));
    expect(await failureMessage(call())).toBe(expected);
  });

  // The rows follow an order of preference: the first field error, then the message, then the
  // fallback. With errors for email and phone, the first email text wins over its second one, over
  // the phone's and over the general message. A lost connection has a text of its own.
  it.each([
    [
      '422 with errors: the first message of the first field',
      HttpResponse.json(
        {
          message: 'The given data was invalid.',
          errors: { email: ['The email has already been taken.', 'second'], phone: ['bad phone'] },
        },
        { status: 422 },
      ),
      'The email has already been taken.',
    ],
    [
      '422 without errors: its message',
      HttpResponse.json({ message: 'Invalid data' }, { status: 422 }),
      'Invalid data',
    ],
    [
      '422 with an empty errors record: its message',
      HttpResponse.json({ message: 'Invalid data', errors: {} }, { status: 422 }),
      'Invalid data',
    ],
    ['422 with nothing', HttpResponse.json({}, { status: 422 }), 'Register failed'],
    ['500 with an HTML page', htmlPage(500), 'Register failed'],
    ['no connection', HttpResponse.error(), 'Network error, please try again'],
  ])('register refused, %s', async (_case, answer, expected) => {
    server.use(http.post('/api/register', () => answer));
    expect(await failureMessage(register('A', 'a@b.co', 'pw', '09'))).toBe(expected);
  });

  it('login without a connection fails with a readable transport message', async () => {
    // `HttpResponse.error()` makes the fetch itself fail, so there is no status or body to take a
    // message from. The pattern checks one phrase and leaves the rest of the wording free.
    server.use(http.post('/api/login', () => HttpResponse.error()));
    expect(await failureMessage(login('a@b.co', 'x'))).toMatch(/could not reach the shop/i);
  });
});

describe('odd success answers', () => {
  // These answers succeed by status but hold no record. login then resolves to undefined instead
  // of failing, so its callers must be ready for a missing answer.
  it.each([
    ['an empty body', new HttpResponse(null, { status: 200 })],
    ['an HTML body', htmlPage(200)],
    ['a list', HttpResponse.json([1, 2])],
    ['a number', HttpResponse.json(42)],
  ])('login answered with %s yields no answer record', async (_case, answer) => {
    server.use(http.post('/api/login', () => answer));
    await expect(login('a@b.co', 'x')).resolves.toBeUndefined();
  });
});

describe('fetchBanner', () => {
  // What fetchBanner gives when it has nothing to show. Rows below spread it to state only the
  // members that differ.
  const inactive = { message: '', marquee_text: '', is_active: false, updated_at: null };

  // Failures resolve to the inactive banner rather than reject, so a caller needs no error path
  // for these cases. Members are read one by one: a numeric `updated_at` of 17 becomes null, a
  // `message` of 5 becomes an empty text, and an unknown member such as `extra` is dropped.
  it.each([
    ['status 500', htmlPage(500), inactive],
    ['a body that is not JSON', htmlPage(200), inactive],
    ['a list', HttpResponse.json([{ message: 'x' }]), inactive],
    ['no connection', HttpResponse.error(), inactive],
    [
      'a full announcement',
      HttpResponse.json({
        message: 'Hello\nworld',
        marquee_text: 'Sale',
        is_active: 1,
        updated_at: '2026-12-01T00:00:00Z',
        extra: 1,
      }),
      { message: 'Hello\nworld', marquee_text: 'Sale', is_active: true, updated_at: '2026-12-01T00:00:00Z' },
    ],
    [
      'a numeric updated_at',
      HttpResponse.json({ message: 'm', is_active: true, updated_at: 17 }),
      { ...inactive, message: 'm', is_active: true },
    ],
    [
      'texts of other types',
      HttpResponse.json({ message: 5, marquee_text: null, is_active: true }),
      { ...inactive, is_active: true },
    ],
  ])('answered with %s', async (_case, answer, expected) => {
    server.use(http.get('/api/banner', () => answer));
    await expect(fetchBanner()).resolves.toEqual(expected);
  });

  it('shares one request among callers in the same moment; a later caller makes its own, even before that answer', async () => {
    const sent = recordRequests();
    server.use(http.get('/api/banner', () => HttpResponse.json({ marquee_text: 'Sale', is_active: true })));
    // Both calls are made with no await between them, which is what makes them share a request.
    const together = [fetchBanner(), fetchBanner()];
    // Giving way for one microtask ends that shared moment. The next call therefore sends its own
    // request, although the first has not been awaited yet.
    await Promise.resolve();
    const later = fetchBanner();
    const [home, popup, next] = await Promise.all([...together, later]);
    // Three calls, two requests: one for the pair and one for the later call.
    expect(sent).toHaveLength(2);
    expect(home).toEqual(popup);
    // The sharers get equal but separate objects, so one that changes its banner does not affect
    // the other.
    expect(home).not.toBe(popup);
    expect(next).toMatchObject({ marquee_text: 'Sale' });
  });

  // The flag is read by JavaScript truthiness, so "0", {} and [] all count as active while an
  // empty text does not. The undefined row stands for a missing member, because JSON drops it from
  // the answer.
  it.each([
    [true, true],
    [1, true],
    ['0', true],
    ['yes', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads is_active %j as %j', async (flag, expected) => {
    server.use(http.get('/api/banner', () => HttpResponse.json({ is_active: flag })));
    expect((await fetchBanner()).is_active).toBe(expected);
  });
});

describe('sign-in and account answers', () => {
  // An empty token is passed on as it is, and only a value that is no text becomes undefined. A
  // list does not count as a user record, so [1] becomes undefined as well.
  it.each([
    [
      'a token and a user',
      { token: 't1', user: { id: 1, extra: 'kept' } },
      { token: 't1', user: { id: 1, extra: 'kept' } },
    ],
    ['an empty token, kept for the caller to refuse', { token: '', user: { id: 1 } }, { token: '', user: { id: 1 } }],
    [
      'a token that is no text and a user that is no record',
      { token: 5, user: [1] },
      { token: undefined, user: undefined },
    ],
  ])('login with %s', async (_case, body, expected) => {
    server.use(http.post('/api/login', () => HttpResponse.json(body)));
    // toStrictEqual tells a member set to undefined from one that is absent, so `token` and `user`
    // must both exist on the result even when unusable.
    expect(await login('a@b.co', 'x')).toStrictEqual(expected);
  });

  // The user is kept whole, including members such as `wallets`, while anything beside it in the
  // answer is dropped. A body that is a list gives no answer record at all.
  it.each([
    ['a user record, kept whole', { user: { id: 1, wallets: [] }, other: 1 }, { user: { id: 1, wallets: [] } }],
    ['a user that is no record', { user: 'Aye' }, { user: undefined }],
    ['a list', [1], undefined],
  ])('checkAccount with %s', async (_case, body, expected) => {
    server.use(http.post('/api/check_account', () => HttpResponse.json(body)));
    expect(await checkAccount('t', { userid: 1 })).toStrictEqual(expected);
  });

  it('refreshStoredUser stores the fresh user and leaves the stored one without it', async () => {
    // An older user is stored first, so the next step can show that an unusable answer leaves it
    // alone.
    localStorage.setItem('user', '{"id":1}');
    server.use(http.post('/api/check_account', () => HttpResponse.json({ user: 'none' })));
    expect(await refreshStoredUser('t', 1)).toBeUndefined();
    expect(localStorage.getItem('user')).toBe('{"id":1}');
    // A handler added later takes precedence over the earlier one for the same path, so the second
    // refresh gets a proper user. That user replaces the stored one whole.
    server.use(http.post('/api/check_account', () => HttpResponse.json({ user: { id: 1, name: 'Aye' } })));
    expect(await refreshStoredUser('t', 1)).toEqual({ id: 1, name: 'Aye' });
    expect(localStorage.getItem('user')).toBe('{"id":1,"name":"Aye"}');
  });
});

describe('which failed account loads end the sign-in', () => {
  // The message counts for more than the status. A bare 401 signs out, but a 401 that says "Token
  // expired" does not. In the other direction, "unauthenticated" in any case, or "401" anywhere in
  // the message, signs out even under a 400, 403 or 502.
  it.each([
    ['a 401 without a body', () => new HttpResponse(null, { status: 401 }), true],
    [
      'a 401 whose message names another reason',
      () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      false,
    ],
    [
      '"Unauthenticated." in capitals under a 403',
      () => HttpResponse.json({ message: 'UNAUTHENTICATED.' }, { status: 403 }),
      true,
    ],
    [
      '"unauthenticated" inside a longer message',
      () => HttpResponse.json({ message: 'User unauthenticated here' }, { status: 400 }),
      true,
    ],
    [
      '"401" anywhere in the message of a 502',
      () => HttpResponse.json({ message: 'Gateway said 401' }, { status: 502 }),
      true,
    ],
    ['a 500 with its own message', () => HttpResponse.json({ message: 'Server exploded' }, { status: 500 }), false],
    ['a bare 403', () => htmlPage(403), false],
    ['no answer at all', () => HttpResponse.error(), false],
  ])('%s: signed out %s', async (_case, answer, signedOut) => {
    // Here each row holds a function, which is handed over directly as the handler and builds its
    // response when the request arrives.
    server.use(http.post('/api/check_account', answer));
    // Turns the rejection into a value, so that it can be judged like any other.
    const failure = await checkAccount('t', { userid: 1 }).catch((error: unknown) => error);
    expect(isSignedOutFailure(failure)).toBe(signedOut);
  });

  // Only real errors are judged by their message: a plain record with the same message and the
  // bare text "401" both give false. "Unauthorised" contains neither of the two marks.
  it.each([
    ['an error whose message is "unauthenticated"', new Error('unauthenticated'), true],
    ['an error whose message holds "401"', new Error('HTTP 401'), true],
    ['an error with another message', new Error('Unauthorised'), false],
    ['a thrown record that says "Unauthenticated"', { message: 'Unauthenticated' }, false],
    ['a thrown text "401"', '401', false],
    ['nothing', undefined, false],
  ])('%s: signed out %s', (_case, failure, signedOut) => {
    expect(isSignedOutFailure(failure)).toBe(signedOut);
  });
});

// Repeats the main cases with a Thai and a Burmese catalogue, because the verdict must not depend
// on the language of the device. The bare 401 matters most here: it brings no text from the
// server, yet it must still end the sign-in.
describe.each([
  ['Thai', 'th', th],
  ['Burmese', 'my', my],
] as const)('which failed account loads end the sign-in, on a device that speaks %s', (_name, language, catalogue) => {
  it.each([
    ['a 401 without a body', () => new HttpResponse(null, { status: 401 }), true],
    ['a 500 without a message', () => htmlPage(500), false],
    ['a 401 naming another reason', () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }), false],
    [
      'a 403 saying "Unauthenticated."',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 403 }),
      true,
    ],
    ['no answer at all', () => HttpResponse.error(), false],
  ])('%s: signed out %s', async (_case, answer, signedOut) => {
    // Set before the call, so that any message made for the failure already comes from this
    // catalogue.
    setCatalogue(language, catalogue);
    server.use(http.post('/api/check_account', answer));
    const failure = await checkAccount('t', { userid: 1 }).catch((error: unknown) => error);
    // The verdicts match those of the same cases in the table that sets no language.
    expect(isSignedOutFailure(failure)).toBe(signedOut);
  });
});
