/*
 * Drives the top-up review pages through the shop's app and checks status codes, headers, HTML,
 * database rows and files in the upload folder. Each test builds its own shop, so no rows or files
 * carry over from one test to the next. A simulated browser holds the cookies of one visitor, and
 * a larger fixture adds a signed-in admin, a customer's API token and a helper that uploads
 * top-ups. A form post needs the token printed in a page served to the same visitor, so the
 * helpers read /admin before they post. The last group skips the pages and calls the clean-up
 * functions directly, comparing the table with the folder.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deleteAccount, sweepProofs } from './domain/proofs.ts';
import { rejectTopUp } from './domain/wallet.ts';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, PASSWORD, pngBytes, topUpForm, type Shop } from './test-support.ts';
import { folderStore } from './uploads.ts';
import type { Limits } from './settings.ts';

/**
 * Plain http on purpose of the cookie name: over it the session cookie is `shop_admin`, the name
 * the tests look up in the jar. The TLS test passes an https base instead and gets the `__Host-`
 * name.
 */
const ORIGIN = 'http://localhost';

/**
 * The body is held as text already read, because a Response body can be consumed only once and
 * most tests match it several times.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

/** A browser of its own on the review page: it keeps the cookies the shop sets and sends the page's Origin. */
function browser(shop: Shop, base = ORIGIN) {
  // Maps a cookie name to its value alone. Path and the other attributes are dropped, so the jar
  // sends its cookies with requests to any path.
  const jar = new Map<string, string>();
  async function request(
    path: string,
    init: {
      /**
       * Giving a form, even an empty one, turns the request into a POST; without it the request is
       * a GET.
       */
      form?: Record<string, string>;
      headers?: Record<string, string>;
      /** The page's Origin unless given; null sends none. */
      origin?: string | null;
      address?: string;
    } = {},
  ): Promise<Answer> {
    // A copy, so that the lines below do not write Cookie or Origin into the caller's object; the
    // test with the strangers passes one headers object to three requests.
    const headers: Record<string, string> = { ...init.headers };
    // `??=` lets a Cookie header given by the test win over the jar, which is how an old or
    // made-up cookie is sent. Otherwise two entries a and b with values 1 and 2 become `a=1; b=2`.
    if (jar.size > 0) headers.Cookie ??= [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    let body: string | undefined;
    if (init.form) {
      body = new URLSearchParams(init.form).toString();
      headers['Content-Type'] ??= 'application/x-www-form-urlencoded';
      // Undefined and null differ here: undefined falls back to the page's own Origin, while null
      // leaves the header out. Using `??` would merge the two cases.
      const origin = init.origin === undefined ? base : init.origin;
      if (origin !== null) headers.Origin = origin;
    }
    // Passed as the app's environment, in the shape Node's server gives it, since a request made
    // without a network connection has no socket to take an address from.
    const env = { incoming: { socket: { remoteAddress: init.address ?? '127.0.0.1' } } };
    // Compares with undefined rather than testing for truth, because an empty form encodes to an
    // empty string and must still be a POST.
    const method = body === undefined ? 'GET' : 'POST';
    const response = await shop.app.request(`${base}${path}`, { method, headers, body }, env);
    // getSetCookie returns each Set-Cookie header separately. Reading them with `get` would join
    // them with commas, which can also occur inside an attribute.
    for (const cookie of response.headers.getSetCookie()) {
      const [pair = ''] = cookie.split(';');
      // For `shop_admin=abc; Path=/admin` the pair is `shop_admin=abc`, giving the name shop_admin
      // and the value abc. It relies on values that contain no `=` themselves.
      const [name = '', value = ''] = pair.split('=');
      // Clearing a cookie arrives as a Set-Cookie with an empty value or Max-Age=0, so both remove
      // the entry. The session's Max-Age=28800 does not match the pattern and is stored.
      if (value === '' || /Max-Age=0/i.test(cookie)) jar.delete(name);
      else jar.set(name, value);
    }
    return { status: response.status, headers: response.headers, text: await response.text() };
  }
  /** The form token of the page last read. */
  const tokenIn = (page: Answer) => /name="csrf" value="([0-9a-f]+)"/.exec(page.text)?.[1] ?? '';
  // Reads the sign-in page first, which fills the jar with the cookies it sets and supplies the
  // form token, then posts both back. A refused sign-in is returned like any other answer; the
  // caller checks the status.
  async function signIn(email: string, password = PASSWORD, address?: string): Promise<Answer> {
    const page = await request('/admin');
    return request('/admin/sign-in', {
      form: { csrf: tokenIn(page), email, password },
      ...(address ? { address } : {}),
    });
  }
  /** Posts one of the page's forms with the token the page carries. */
  async function post(path: string, form: Record<string, string> = {}): Promise<Answer> {
    // Read afresh for each post, so the token belongs to the session the jar holds now. The form
    // is spread after csrf, so a caller can replace the token with its own.
    const page = await request('/admin');
    return request(path, { form: { csrf: tokenIn(page), ...form } });
  }
  return { jar, request, signIn, post, tokenIn };
}

/**
 * Prepares a shop with two separate identities: the operator works through cookies on the pages,
 * the customer through a bearer token on the API. The sign-in is asserted here so that a broken
 * setup fails at its cause and not in a later check.
 */
async function operatorShop(limits?: Partial<Limits>) {
  const shop = await makeShop(limits ? { limits } : {});
  const operator = browser(shop);
  expect((await operator.signIn(DEMO_EMAILS.admin)).status).toBe(303);
  const customer = await shop.login(DEMO_EMAILS.customer);
  // Sends the request through the API, so both the row and the file in the upload folder exist as
  // they would for a customer. Returns the new id; a refused upload fails the test at once. Pass
  // different bytes when two requests must not count as the same picture.
  async function topUp(amount = '40000', bytes: Uint8Array<ArrayBuffer> = pngBytes()): Promise<number> {
    const image = new File([bytes], 'proof.png', { type: 'image/png' });
    const answer = await shop.call('/api/wallet/top-up', { token: customer, body: topUpForm({ amount }, image) });
    expect(answer.status).toBe(201);
    return answer.body.topup.id as number;
  }
  // Gives the stored file name, which is relative to the upload folder; callers join it to
  // shop.uploadDir.
  const screenshotOf = async (id: number) =>
    (await shop.value('SELECT screenshot FROM topups WHERE id = ?', [id])) as string;
  return { shop, operator, customer, topUp, screenshotOf };
}

describe('signing in to the review page', () => {
  // The right password on an account without the role gives 403, while a wrong password and an
  // unknown address share one status and one message, so the answer does not tell which addresses
  // have an account.
  it.each([
    ['a customer', DEMO_EMAILS.customer, PASSWORD, 403, 'This account cannot review top-ups.'],
    ['a reseller', DEMO_EMAILS.reseller, PASSWORD, 403, 'This account cannot review top-ups.'],
    ['a wrong password', DEMO_EMAILS.admin, 'not-the-password', 401, 'Invalid email or password.'],
    ['an unknown e-mail', 'nobody@example.com', PASSWORD, 401, 'Invalid email or password.'],
  ])('refuses %s with a message and opens no session', async (_, email, password, status, message) => {
    const shop = await makeShop();
    const visitor = browser(shop);
    const answer = await visitor.signIn(email, password);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(message);
    // The label shows that the refusal is the sign-in form again, so the visitor can retry from
    // it.
    expect(answer.text).toContain('<label for="password">Password</label>');
    // Both halves of a session are checked: no row on the server and, below, no session cookie in
    // the answer.
    expect(await shop.count('admin_sessions')).toBe(0);
    expect(answer.headers.getSetCookie().some((cookie) => cookie.startsWith('shop_admin='))).toBe(false);
  });

  it.each(['admin', 'superadmin'])(
    'lets an %s in with an HttpOnly, SameSite=Strict cookie for /admin whose id is kept only as a hash',
    async (role) => {
      const shop = await makeShop();
      // The role is changed before signing in, so the same demo account covers both roles.
      await shop.db.run('UPDATE users SET role = ? WHERE email = ?', [role, DEMO_EMAILS.admin]);
      const operator = browser(shop);
      const answer = await operator.signIn(DEMO_EMAILS.admin);
      expect(answer.status).toBe(303);
      expect(answer.headers.get('Location')).toBe('/admin');
      const cookie = answer.headers.getSetCookie().find((line) => line.startsWith('shop_admin='));
      // 28800 seconds are 8 hours. The pattern fixes the order of the attributes up to the end of
      // the header, so it also shows that Secure is not among them over plain http.
      expect(cookie).toMatch(/; Max-Age=28800; Path=\/admin; HttpOnly; SameSite=Strict$/);
      const id = operator.jar.get('shop_admin') as string;
      // The column must hold exactly the SHA-256 of the cookie's value in hex, and just one row.
      // Someone who reads the table gets no value that works as a cookie.
      expect(await shop.column('SELECT id_hash FROM admin_sessions')).toEqual([
        createHash('sha256').update(id).digest('hex'),
      ]);
      const page = await operator.request('/admin');
      expect(page.text).toContain('Signed in as admin@example.com');
      expect(page.text).toContain('No top-up requests are waiting.');
    },
  );

  // Browsers accept a `__Host-` cookie only with Secure, Path=/ and no Domain, which is why the
  // path here is / and not /admin as over http.
  it('over TLS names the cookie __Host-shop_admin and marks it Secure', async () => {
    const shop = await makeShop();
    const answer = await browser(shop, 'https://shop.example').signIn(DEMO_EMAILS.admin);
    expect(answer.status).toBe(303);
    const cookie = answer.headers.getSetCookie().find((line) => line.startsWith('__Host-shop_admin='));
    expect(cookie).toMatch(/; Path=\/; HttpOnly; Secure; SameSite=Strict$/);
  });

  it('is throttled as the login is: past the failures of the account, even the right password waits', async () => {
    // With the limit at 2, two wrong guesses still answer 401 and the third attempt gets 429
    // although its password is right.
    const shop = await makeShop({ limits: { loginFailuresPerAccount: 2 } });
    const operator = browser(shop);
    for (let i = 0; i < 2; i += 1) expect((await operator.signIn(DEMO_EMAILS.admin, 'wrong-guess')).status).toBe(401);
    const refused = await operator.signIn(DEMO_EMAILS.admin);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('Retry-After')).toMatch(/^\d+$/);
    expect(refused.text).toContain('Too many attempts. Try again in 10 minutes.');
    // The API's login counts the same failures.
    expect((await shop.call('/api/login', { json: { email: DEMO_EMAILS.admin, password: PASSWORD } })).status).toBe(
      429,
    );
  });

  it('signing out ends the session: the old cookie no longer opens the page', async () => {
    const shop = await makeShop();
    const operator = browser(shop);
    await operator.signIn(DEMO_EMAILS.admin);
    // Taken before signing out, because the answer to the sign-out removes the entry from the jar.
    const cookie = `shop_admin=${operator.jar.get('shop_admin')}`;
    const out = await operator.post('/admin/sign-out');
    expect(out.status).toBe(303);
    // The path must be the one the cookie was set with: a browser replaces a cookie only when name
    // and path both match, and would otherwise keep the old one.
    expect(out.headers.getSetCookie().join()).toMatch(/shop_admin=; Max-Age=0; Path=\/admin/);
    expect(await shop.count('admin_sessions')).toBe(0);
    // A new browser sends the old value by hand. This shows that the server no longer accepts it,
    // not merely that the first browser forgot it.
    const again = await browser(shop).request('/admin', { headers: { Cookie: cookie } });
    expect(again.text).toContain('<button type="submit">Sign in</button>');
  });

  // Each statement runs after the sign-in and receives the admin's address as its one parameter.
  // The sessions table is not matched by address, so the third statement only uses the parameter
  // up in a condition that holds, and expires each session in the shop.
  it.each([
    ['whose account is no longer an admin', "UPDATE users SET role = 'user' WHERE email = ?"],
    ['whose account was deleted', 'DELETE FROM users WHERE email = ?'],
    ['that has expired', "UPDATE admin_sessions SET expires_at = '2000-01-01T00:00:00.000Z' WHERE ? <> ''"],
  ])('a session %s does not count', async (_, change) => {
    const shop = await makeShop();
    const operator = browser(shop);
    await operator.signIn(DEMO_EMAILS.admin);
    await shop.db.run(change, [DEMO_EMAILS.admin]);
    // /admin/decided is asked for because it answers 401 without a session, while /admin shows the
    // sign-in form with status 200.
    const page = await operator.request('/admin/decided');
    expect(page.status).toBe(401);
    expect(page.text).toContain('Sign in to review top-ups');
  });
});

describe('who may open the pages and the screenshots', () => {
  it('anyone without an operator session gets the sign-in page, and no picture', async () => {
    const { shop, topUp } = await operatorShop();
    const id = await topUp();
    const customer = await shop.login(DEMO_EMAILS.customer);
    const admin = await shop.login(DEMO_EMAILS.admin);
    const customerBrowser = browser(shop);
    await customerBrowser.signIn(DEMO_EMAILS.customer);
    // Each entry is a way to come without an operator session. The admin's bearer token is among
    // them: it opens the API, but the pages accept only their own cookie.
    const strangers: Array<[string, Record<string, string>]> = [
      ['nothing', {}],
      ["a customer's bearer token", { Authorization: `Bearer ${customer}` }],
      ["an admin's bearer token", { Authorization: `Bearer ${admin}` }],
      ["a customer's token as the cookie", { Cookie: `shop_admin=${customer}` }],
      ['a made-up cookie', { Cookie: 'shop_admin=aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' }],
      ["a customer's sign-in cookies", { Cookie: [...customerBrowser.jar].map(([n, v]) => `${n}=${v}`).join('; ') }],
    ];
    // A new browser for each entry, so cookies set for one stranger are not sent along for the
    // next.
    for (const [who, headers] of strangers) {
      const visitor = browser(shop);
      const main = await visitor.request('/admin', { headers });
      // The name is compared along with the result so that a failure says which stranger got
      // through.
      expect([who, main.status, main.text.includes('Sign in to review top-ups')]).toEqual([who, 200, true]);
      const decided = await visitor.request('/admin/decided', { headers });
      expect([who, decided.status]).toEqual([who, 401]);
      const picture = await visitor.request(`/admin/topups/${id}/screenshot`, { headers });
      // The plain text type shows that the body is a message and not the picture.
      expect([who, picture.status, picture.headers.get('Content-Type')]).toEqual([
        who,
        401,
        'text/plain; charset=UTF-8',
      ]);
      expect(main.text).not.toContain('Screenshot of top-up');
    }
  });

  it('every admin answer forbids framing, caching, referrers and any script', async () => {
    const { operator, topUp } = await operatorShop();
    const id = await topUp();
    for (const path of ['/admin', '/admin/decided', `/admin/topups/${id}/screenshot`]) {
      const answer = await operator.request(path);
      expect(answer.status).toBe(200);
      // With default-src 'none' and no script-src before it, scripts have no allowed source. The
      // pattern has no end anchor, so further directives may follow frame-ancestors.
      expect(answer.headers.get('Content-Security-Policy')).toMatch(
        /^default-src 'none'; img-src 'self'; style-src 'sha256-[A-Za-z0-9+/=]+'; form-action 'self'; frame-ancestors 'none'/,
      );
      expect(answer.headers.get('X-Frame-Options')).toBe('DENY');
      expect(answer.headers.get('Cache-Control')).toBe('no-store');
      expect(answer.headers.get('Referrer-Policy')).toBe('no-referrer');
      expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    }
  });

  it('the style the policy names by its hash is the one the page carries', async () => {
    const { operator } = await operatorShop();
    const page = await operator.request('/admin');
    // Takes the text between the tags as it was served, line breaks included. Hashing this instead
    // of the constant in the code catches markup that altered the style on its way out; a browser
    // would then ignore the style.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.text)?.[1] ?? '';
    const hash = createHash('sha256').update(style).digest('base64');
    expect(page.headers.get('Content-Security-Policy')).toContain(`style-src 'sha256-${hash}'`);
  });
});

describe('posts from another site', () => {
  // Changes the first character only, for example `a1f` to `b1f` and `01f` to `a1f`. Length and
  // hex alphabet stay the same, so the token is refused for its value and not for its shape.
  const flip = (token: string) => token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'));
  // Each case breaks one thing. The first two send the operator's right token with a wrong or
  // absent Origin; the other three send the right Origin with a token that is absent, altered or
  // from a sign-in form.
  it.each([
    ['a foreign Origin', (token: string) => ({ form: { csrf: token }, origin: 'https://evil.example' })],
    ['no Origin at all', (token: string) => ({ form: { csrf: token }, origin: null })],
    ['no form token', () => ({ form: {} })],
    ['a wrong form token', (token: string) => ({ form: { csrf: flip(token) } })],
    ["a sign-in form's token", (_: string, signInToken: string) => ({ form: { csrf: signInToken } })],
  ])('with %s are refused and change nothing', async (_, make) => {
    const { shop, operator, topUp } = await operatorShop();
    const id = await topUp();
    const token = operator.tokenIn(await operator.request('/admin'));
    const stranger = browser(shop);
    // The stranger has no session, so /admin shows the sign-in form and this is the token of that
    // form.
    const signInToken = stranger.tokenIn(await stranger.request('/admin'));
    const answer = await operator.request(`/admin/topups/${id}/approve`, make(token, signInToken));
    expect(answer.status).toBe(403);
    expect(answer.text).toContain('did not come from the review page');
    // The row is read as well as the answer, since a refusal sent after the approval had run would
    // look the same from outside.
    expect(await shop.value('SELECT status FROM topups WHERE id = ?', [id])).toBe('pending');
  });

  it('a sign-in without the token of its page is refused, even with the right password', async () => {
    const shop = await makeShop();
    const visitor = browser(shop);
    // Loads the page first so the visitor holds the cookies it sets; what is wrong in the post
    // below is then the token alone.
    await visitor.request('/admin');
    const answer = await visitor.request('/admin/sign-in', {
      form: { csrf: 'f'.repeat(64), email: DEMO_EMAILS.admin, password: PASSWORD },
    });
    expect(answer.status).toBe(403);
    expect(await shop.count('admin_sessions')).toBe(0);
  });
});

describe('deciding on the review page', () => {
  it('lists the pending requests oldest first with their details and pictures', async () => {
    const { operator, topUp } = await operatorShop();
    // Different bytes for the two requests, so neither is marked as a copy of the other.
    const first = await topUp('1000', pngBytes(300));
    const second = await topUp('2000', pngBytes(400));
    const page = await operator.request('/admin');
    // The space after the id keeps `Top-up 1 ` from matching `Top-up 10 `. The capital T picks the
    // heading, as the picture's text says `top-up`.
    expect(page.text.indexOf(`Top-up ${first} `)).toBeLessThan(page.text.indexOf(`Top-up ${second} `));
    expect(page.text).toContain(`<img src="/admin/topups/${first}/screenshot" alt="Screenshot of top-up ${first}"`);
    // `\s*` allows for the line break the markup has before the closing bracket of the link.
    expect(page.text).toMatch(new RegExp(`<a class="proof" href="/admin/topups/${first}/screenshot"\\s*><img`));
    for (const detail of ['customer@example.com', 'MMK 1,000', 'KBZ Pay', '09 7811 22334', 'UTC</time>'])
      expect(page.text).toContain(detail);
    expect(page.text).toContain('2 requests are waiting, the oldest first.');
  });

  it('approving credits the wallet once, tells the customer, records the operator and leaves the list', async () => {
    const { shop, operator, customer, topUp } = await operatorShop();
    const id = await topUp('40000');
    const approved = await operator.post(`/admin/topups/${id}/approve`);
    expect(approved.status).toBe(303);
    // The redirect carries the verdict and the id in its query, and the page it leads to turns
    // them into the message checked below.
    expect(approved.headers.get('Location')).toBe(`/admin?done=approved-${id}`);
    const after = await operator.request(`/admin?done=approved-${id}`);
    expect(after.text).toContain(`<p class="flash" role="status">Top-up ${id} approved.</p>`);
    expect(after.text).not.toContain(`Screenshot of top-up ${id}`);
    // A second click, from a page still open elsewhere, credits nothing more.
    expect((await operator.post(`/admin/topups/${id}/approve`)).status).toBe(303);
    // Includes the 40000 once. Had the second click credited again, the balance would be 330000.
    expect(await shop.balance(DEMO_EMAILS.customer, 'MMK')).toBe(290000);
    expect(await shop.value('SELECT decided_by FROM topups WHERE id = ?', [id])).toBe(DEMO_EMAILS.admin);
    const inbox = await shop.call('/api/notifications', { token: customer });
    // The whole list is compared, so a second notification from the second click would fail here.
    expect(inbox.body.data).toEqual([expect.objectContaining({ title: 'Top-up approved' })]);
    const decided = await operator.request('/admin/decided');
    // Matches across the row's cells in order: id, verdict, who decided, and a link to the
    // picture, which an approval leaves in place.
    expect(decided.text).toMatch(
      new RegExp(
        `<td>${id}</td>[\\s\\S]*?Approved</td>\\s*<td>admin@example.com</td>[\\s\\S]*?Screenshot of top-up ${id}</a>`,
      ),
    );
  });

  it('rejecting needs a reason, which reaches the customer, and deletes the proof', async () => {
    const { shop, operator, customer, topUp, screenshotOf } = await operatorShop();
    const id = await topUp();
    // The path is worked out before any decision, so the same file can be checked before and after
    // the rejection.
    const file = join(shop.uploadDir, await screenshotOf(id));
    // A missing field and one of blanks alone both count as no reason. The browser's own
    // `required` check plays no part here because the post is made directly.
    for (const reason of [undefined, '   ']) {
      const refused = await operator.post(`/admin/topups/${id}/reject`, reason === undefined ? {} : { reason });
      expect(refused.status).toBe(422);
      expect(refused.text).toContain(`Give a reason to reject top-up ${id}`);
    }
    // A rejection refused for lack of a reason must leave the proof on disk.
    expect(existsSync(file)).toBe(true);
    const rejected = await operator.post(`/admin/topups/${id}/reject`, { reason: 'No payment arrived' });
    expect(rejected.headers.get('Location')).toBe(`/admin?done=rejected-${id}`);
    const inbox = await shop.call('/api/notifications', { token: customer });
    expect(inbox.body.data[0]).toMatchObject({ title: 'Top-up rejected' });
    // The reason was typed without a full stop; the message adds one before the next sentence.
    expect(inbox.body.data[0].message).toContain('was not approved. No payment arrived. Contact support');
    expect(existsSync(file)).toBe(false);
    expect(await shop.value('SELECT screenshot_removed_at FROM topups WHERE id = ?', [id])).toEqual(expect.any(String));
    // The operator is still signed in, so the answer is 404 for a deleted picture and not the 401
    // a stranger gets.
    expect((await operator.request(`/admin/topups/${id}/screenshot`)).status).toBe(404);
    const decided = await operator.request('/admin/decided');
    expect(decided.text).toContain('Screenshot deleted');
    expect(decided.text).toContain('No payment arrived');
    // A decided request cannot be decided the other way.
    const late = await operator.post(`/admin/topups/${id}/approve`);
    // Repeating the same verdict answers 303, as the approval test shows; asking for the opposite
    // one is a conflict and answers 409.
    expect(late.status).toBe(409);
    expect(late.text).toContain('was rejected; it cannot be approved.');
  });

  it('marks a proof whose bytes were sent before with the first request that sent them', async () => {
    const { operator, topUp } = await operatorShop();
    const original = await topUp('1000', pngBytes(300));
    const other = await topUp('2000', pngBytes(400));
    const copy = await topUp('3000', pngBytes(300));
    // Rejecting the first request deletes its proof and takes it off the list. The copy must be
    // marked all the same, so the comparison cannot depend on that file or on a pending state.
    await operator.post(`/admin/topups/${original}/reject`, { reason: 'Blurred' });
    const page = await operator.request('/admin');
    // Exactly one mark: the copy has it, the request with other bytes does not, and the position
    // check below places it after the copy's heading.
    expect(page.text.match(/Same picture as top-up \d+/g)).toEqual([`Same picture as top-up ${original}`]);
    expect(page.text.indexOf(`Same picture as top-up ${original}`)).toBeGreaterThan(
      page.text.indexOf(`Top-up ${copy} `),
    );
    expect(page.text).toContain(`Top-up ${other} `);
  });

  it('serves each kind of picture with its own type, inline and never sniffed', async () => {
    const { shop, operator } = await operatorShop();
    const customer = await shop.login(DEMO_EMAILS.customer);
    const kinds: Array<[string, number[], string]> = [
      ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
      ['jpg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
      ['gif', [...Buffer.from('GIF89a')], 'image/gif'],
      ['webp', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
    ];
    for (const [name, head, type] of kinds) {
      // The opening bytes followed by zeros are enough for the shop to accept each kind; no
      // complete picture is needed. The upload declares application/octet-stream, so the served
      // type cannot simply repeat the declared one.
      const bytes = new Uint8Array(64);
      bytes.set(head);
      const image = new File([bytes], `proof.${name}`, { type: 'application/octet-stream' });
      const { body } = await shop.call('/api/wallet/top-up', { token: customer, body: topUpForm({}, image) });
      const picture = await operator.request(`/admin/topups/${body.topup.id}/screenshot`);
      expect([name, picture.status, picture.headers.get('Content-Type')]).toEqual([name, 200, type]);
      expect(picture.headers.get('Content-Disposition')).toBe('inline');
      expect(picture.headers.get('X-Content-Type-Options')).toBe('nosniff');
      // Takes the request out of the pending state directly in the table, without the approval's
      // other effects, so no more than one is pending during the loop.
      await shop.db.run("UPDATE topups SET status = 'approved' WHERE id = ?", [body.topup.id]);
    }
  });

  it("shows a customer's text as text, never as markup", async () => {
    const { shop, operator, topUp } = await operatorShop();
    const id = await topUp();
    const attack = '<script>alert(1)</script>';
    // Written straight to the tables, past the API's input checks, so that the rendering alone has
    // to turn the markup into text.
    await shop.db.run('UPDATE topups SET phone = ? WHERE id = ?', [`09 ${attack}`, id]);
    await shop.db.run('UPDATE users SET email = ? WHERE email = ?', [`"${attack}"@example.com`, DEMO_EMAILS.customer]);
    const page = await operator.request('/admin');
    // The opening of the tag without its bracket also catches a script tag with attributes. The
    // pages have no scripts of their own, so none may appear.
    expect(page.text).not.toContain('<script');
    expect(page.text).toContain('09 &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.text).toContain('&quot;&lt;script&gt;alert(1)&lt;/script&gt;&quot;@example.com');
    // The reason takes the normal path through the form and then appears on the page of decided
    // requests, which builds its rows separately from the pending list.
    await operator.post(`/admin/topups/${id}/reject`, { reason: `<img src=x onerror=alert(1)> ${attack}` });
    const decided = await operator.request('/admin/decided');
    expect(decided.text).not.toContain('<script');
    expect(decided.text).not.toContain('<img src=x');
    expect(decided.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('proofs kept only as long as they are needed', () => {
  const DAY = 24 * 3600 * 1000;

  it('the sweep deletes rejected proofs and those approved before the retention period, and keeps the rest', async () => {
    const { shop, topUp, screenshotOf } = await operatorShop();
    // A fixed moment is passed to the sweep as its present time, so the ages in days do not depend
    // on when the test runs.
    const at = new Date('2026-06-01T12:00:00.000Z');
    const ago = (days: number) => new Date(at.getTime() - days * DAY).toISOString();
    const old = await topUp('1000', pngBytes(300));
    const recent = await topUp('2000', pngBytes(301));
    const pending = await topUp('3000', pngBytes(302));
    const rejected = await topUp('4000', pngBytes(303));
    const goneAlready = await topUp('5000', pngBytes(304));
    // With a retention of 90 days, 91 is just past it, 89 just within it and 200 far past it.
    for (const [id, days] of [
      [old, 91],
      [recent, 89],
      [goneAlready, 200],
    ] as const) {
      await shop.db.run("UPDATE topups SET status = 'approved', decided_at = ? WHERE id = ?", [ago(days), id]);
    }
    // Rejected without the upload store: the sweep deletes its proof.
    await rejectTopUp(shop.db, rejected, 'Blurred');
    // Removes the file behind the shop's back. The sweep has to cope with a proof that is already
    // missing and still mark its row.
    rmSync(join(shop.uploadDir, await screenshotOf(goneAlready)));
    const files = Object.fromEntries(
      await Promise.all(
        [old, recent, pending, rejected].map(async (id) => [id, join(shop.uploadDir, await screenshotOf(id))]),
      ),
    );

    const uploads = folderStore(shop.uploadDir);
    // The three are the approved one of 91 days, the rejected one whatever its age, and the one
    // whose file was already missing.
    expect(await sweepProofs(shop.db, uploads, { retentionDays: 90, at })).toBe(3);
    expect([old, recent, pending, rejected].map((id) => existsSync(files[id] as string))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Ids rise in the order of creation, which gives the expected order. Number() makes the
    // comparison independent of the type in which the driver returns an id.
    expect(await shop.column('SELECT id FROM topups WHERE screenshot_removed_at IS NOT NULL ORDER BY id')).toEqual(
      [old, rejected, goneAlready].map((id) => expect.toSatisfy((value) => Number(value) === id)),
    );
    // Rows already marked as removed are not counted again, so repeating the sweep does nothing.
    expect(await sweepProofs(shop.db, uploads, { retentionDays: 90, at })).toBe(0);
    // Two days later the approved proof of 89 days is 91 days old and goes; the pending one stays
    // however long it waits.
    expect(await sweepProofs(shop.db, uploads, { retentionDays: 90, at: new Date(at.getTime() + 2 * DAY) })).toBe(1);
    expect(existsSync(files[recent] as string)).toBe(false);
  });

  it("a deleted account's proofs go with it, and no one else's", async () => {
    const { shop, topUp } = await operatorShop();
    await topUp('1000', pngBytes(300));
    await topUp('2000', pngBytes(301));
    const reseller = await shop.login(DEMO_EMAILS.reseller);
    await shop.call('/api/wallet/top-up', { token: reseller, body: topUpForm() });
    expect(readdirSync(shop.uploadDir)).toHaveLength(3);
    // Read before the deletion and found by role, as the reseller sent just one request.
    const kept = await shop.value(
      "SELECT screenshot FROM topups t JOIN users u ON u.id = t.user_id WHERE u.role = 'reseller'",
    );
    await deleteAccount(shop.db, folderStore(shop.uploadDir), DEMO_EMAILS.customer);
    // Compares the whole folder: both of the customer's files are gone and the one left is the
    // reseller's.
    expect(readdirSync(shop.uploadDir)).toEqual([kept]);
    // Deleting the same account again fails with a message instead of passing silently, so a
    // mistyped address is noticed.
    await expect(deleteAccount(shop.db, folderStore(shop.uploadDir), DEMO_EMAILS.customer)).rejects.toThrow(
      'There is no account customer@example.com.',
    );
  });
});
