import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop, PASSWORD } from './test-support.ts';

const signUp = {
  name: 'Mya Mya',
  email: 'mya@example.com',
  password: 'secret-pass',
  password_confirmation: 'secret-pass',
  phone: '09 4411 22334',
};

describe('sign-up and login', () => {
  it('a new customer signs up, gets two empty wallets, and the token opens the account', async () => {
    const shop = await makeShop();
    const answer = await shop.call('/api/register', { json: signUp });
    expect(answer.status).toBe(201);
    expect(answer.body.user).toMatchObject({
      name: 'Mya Mya',
      email: 'mya@example.com',
      role: 'user',
      userinfo: { phone: '09 4411 22334' },
      wallets: [
        { currency: 'MMK', balance: 0 },
        { currency: 'THB', balance: 0 },
      ],
    });
    const account = await shop.call('/api/check_account', {
      token: answer.body.token,
      json: { userid: String(answer.body.user.id) },
    });
    expect(account.body.user.email).toBe('mya@example.com');

    const login = await shop.call('/api/login', { json: { email: 'MYA@example.com', password: 'secret-pass' } });
    expect(login.status).toBe(200);
    expect(login.body.token).not.toBe(answer.body.token);
  });

  it('keeps passwords as scrypt hashes and tokens only as hashes', async () => {
    const shop = await makeShop();
    const { body } = await shop.call('/api/register', { json: signUp });
    const stored = (await shop.value('SELECT password_hash FROM users WHERE email = ?', ['mya@example.com'])) as string;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('secret-pass');
    const hashes = (await shop.column('SELECT token_hash FROM tokens')) as string[];
    expect(hashes).not.toContain(body.token);
    expect(hashes).toHaveLength(1);
  });

  it.each([
    [
      'a taken e-mail, in any letter case',
      { email: 'CUSTOMER@example.com' },
      'email',
      'The email has already been taken.',
    ],
    ['a malformed e-mail', { email: 'mya-at-example' }, 'email', 'The email must be a valid email address.'],
    [
      'a short password',
      { password: 'short', password_confirmation: 'short' },
      'password',
      'The password must be at least 8 characters.',
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'secret-pasS' },
      'password',
      'The password confirmation does not match.',
    ],
    ['an empty phone', { phone: '' }, 'phone', 'The phone field is required.'],
    ['a phone of letters', { phone: 'call me' }, 'phone', 'The phone must be a valid phone number.'],
    ['a missing name', { name: undefined }, 'name', 'The name field is required.'],
    ['a name that is not text', { name: 42 }, 'name', 'The name must be a string.'],
    ['a name with a line break', { name: 'Mya\nMya' }, 'name', 'The name may not contain control characters.'],
    ['a name with a C1 control', { name: 'Mya\u0085Mya' }, 'name', 'The name may not contain control characters.'],
    [
      'a name with a direction override',
      { name: 'Mya\u202Eaym' },
      'name',
      'The name may not contain control characters.',
    ],
  ])('refuses %s with 422 and the texts per field', async (_case, change, field, text) => {
    const shop = await makeShop();
    const users = await shop.count('users');
    const answer = await shop.call('/api/register', { json: { ...signUp, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([text]);
    expect(answer.body.message).toContain(text);
    expect(await shop.count('users')).toBe(users);
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAILS.customer, password: 'wrong-password' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: PASSWORD }],
    ['the password with a trailing blank', { email: DEMO_EMAILS.customer, password: `${PASSWORD} ` }],
  ])('refuses a login with %s as 401 with one message', async (_case, json) => {
    const shop = await makeShop();
    const answer = await shop.call('/api/login', { json });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Invalid email or password.' } });
    expect(await shop.count('tokens')).toBe(0);
  });
});

describe('the bearer token', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'made-up-token-value'],
    ['the guest sentinel', 'guest-token'],
  ])('refuses %s with 401 "Unauthenticated"', async (_case, token) => {
    const shop = await makeShop();
    const answer = await shop.call('/api/check_account', { token, json: { userid: '1' } });
    expect(answer).toEqual(expect.objectContaining({ status: 401, body: { message: 'Unauthenticated' } }));
  });

  it('stops working when the account is deleted, and the account check answers only the token owner', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const other = await shop.value('SELECT id FROM users WHERE email = ?', [DEMO_EMAILS.reseller]);
    const answer = await shop.call('/api/check_account', { token, json: { userid: other } });
    expect(answer.body.user.email).toBe(DEMO_EMAILS.customer);

    await shop.db.run('DELETE FROM users WHERE email = ?', [DEMO_EMAILS.customer]);
    const after = await shop.call('/api/check_account', { token, json: { userid: '1' } });
    expect(after).toMatchObject({ status: 401, body: { message: 'Unauthenticated' } });
  });
});

describe('bad request bodies', () => {
  it.each([
    ['malformed JSON', '{"email": "customer@example.com",', 400, 'The request body is not valid JSON.'],
    ['a JSON list', '["customer@example.com"]', 400, 'The request body must be a JSON object.'],
    ['an empty body', '', 400, 'The request body must be a JSON object.'],
    ['a huge body', JSON.stringify({ email: 'x'.repeat(200 * 1024), password: 'x' }), 413, 'The request is too large.'],
  ])('refuses %s with a message', async (_case, body, status, message) => {
    const shop = await makeShop();
    const answer = await shop.call('/api/login', { body, headers: { 'Content-Type': 'application/json' } });
    expect(answer).toMatchObject({ status, body: { message } });
    expect(await shop.count('tokens')).toBe(0);
  });

  it('answers unknown paths with 404 and a message', async () => {
    const shop = await makeShop();
    expect(await shop.call('/api/nothing-here')).toMatchObject({ status: 404, body: { message: 'Not found.' } });
  });
});

describe('profile update', () => {
  it('changes only the token owner, whatever userid says, and refuses a taken e-mail', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const update = { userid: '2', name: 'Aye Aye', email: 'aye@example.com', phone: '', bio: 'Support main' };
    const answer = await shop.call('/api/updateprofile', { token, json: update });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({
      name: 'Aye Aye',
      email: 'aye@example.com',
      bio: 'Support main',
      userinfo: { phone: '' },
    });
    const reseller = await shop.value('SELECT name FROM users WHERE email = ?', [DEMO_EMAILS.reseller]);
    expect(reseller).toBe('Ko Zaw Reseller');

    const taken = await shop.call('/api/updateprofile', { token, json: { ...update, email: DEMO_EMAILS.admin } });
    expect(taken).toMatchObject({ status: 422, body: { errors: { email: ['The email has already been taken.'] } } });
  });
});

describe('names and bios in a profile', () => {
  it.each([
    ['a name with a tab', { name: 'Aye\tAye' }, 'name', 'The name may not contain control characters.'],
    ['a name with an isolate', { name: 'Aye\u2067Aye' }, 'name', 'The name may not contain control characters.'],
    ['a bio with a NUL', { bio: 'Support\u0000main' }, 'bio', 'The bio may not contain control characters.'],
    ['a bio with an escape', { bio: 'Support \u001b[31mmain' }, 'bio', 'The bio may not contain control characters.'],
    ['a bio with a line separator', { bio: 'Support\u2028main' }, 'bio', 'The bio may not contain control characters.'],
    ['a bio with an override', { bio: 'Support\u202Dmain' }, 'bio', 'The bio may not contain control characters.'],
  ])('refuses %s and changes nothing', async (_case, change, field, text) => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const answer = await shop.call('/api/updateprofile', { token, json: { name: 'Aye Aye', bio: 'Kept', ...change } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([text]);
    expect(await shop.value('SELECT name FROM users WHERE email = ?', [DEMO_EMAILS.customer])).not.toBe('Aye Aye');
  });

  it('keeps the line breaks of a bio and the joiners of a name', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const update = { name: 'မြ\u200Cမြ', bio: 'Support main\r\nFast replies\n' };
    const answer = await shop.call('/api/updateprofile', { token, json: update });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ name: 'မြ\u200Cမြ', bio: 'Support main\r\nFast replies' });
  });
});
