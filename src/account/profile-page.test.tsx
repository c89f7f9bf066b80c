/*
 * Runs the profile screen inside the rendered app, with the stored sign-in in localStorage and
 * mocked answers for the account, the vouchers, saving and redeeming. A test registers its
 * answers, opens the page with openProfile, waits for the loaded heading or for a text, and then
 * checks requests, storage, dialogs and the mocked restart. Where recordRequests is called
 * matters: before opening it catches the loading requests as well, after loading only what the
 * user's action sends. The last suite repeats the main paths with the Burmese catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';
import { setCurrency } from '../app/currency';
import { restartAt } from '../app/restart';
import { resetFeedback } from '../app/ui/feedback';
import { setCatalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';

// Vitest lifts this call above the imports, so the app gets these mock functions too. A sign-out
// then leaves a recorded call to check and does not restart the page under test.
vi.mock('../app/restart', () => ({ restartAt: vi.fn(), restartHere: vi.fn() }));

/**
 * Differs from account below in name, e-mail and wallets, so a test can tell which of the two the
 * page shows. The extra field proves that writing back a saved name keeps what the form does not
 * know.
 */
const stored = {
  id: 7,
  name: 'Stored Name',
  email: 'old@example.com',
  role: 'user',
  wallets: [],
  extra: { keep: true },
};
/**
 * The lower-case name shows that the avatar capitalises its letter, and the two balances are a
 * number and a text, because both have to be formatted.
 */
const account = {
  id: 7,
  name: 'aung',
  email: 'aung@example.com',
  role: 'user',
  bio: 'Plays tank',
  userinfo: { phone: '0977' },
  wallets: [
    { currency: 'MMK', balance: 15000.5 },
    { currency: 'THB', balance: '320' },
  ],
};

/**
 * A handler added later is asked before earlier ones, so calling this again in the middle of a
 * test changes what the next load of the account gets.
 */
function answerAccount(user: unknown = account) {
  server.use(http.post('/api/check_account', () => HttpResponse.json({ user })));
}

/**
 * Takes the place of the empty voucher list that beforeEach sets up.
 */
function answerVouchers(list: object[]) {
  server.use(http.get('/api/promocodes/my', () => HttpResponse.json(list)));
}

beforeEach(() => {
  // The mock lives as long as the module, so without this a restart recorded in one test would
  // break the "not called" checks in another.
  vi.mocked(restartAt).mockClear();
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.get('/api/promocodes/my', () => HttpResponse.json([])),
  );
});
// Several tests end with an alert still open, while others expect no dialog at all, so the
// feedback state is reset between them.
afterEach(() => resetFeedback());

/**
 * The sign-in is written before the render, because the page reads it while loading. A null user
 * leaves the entry as it is, so a test can put a raw text there beforehand. Nothing is awaited
 * here, which lets a caller still see the loading state.
 */
async function openProfile({ token = 'tok', user = stored as unknown } = {}) {
  localStorage.setItem('token', token);
  if (user !== null) localStorage.setItem('user', JSON.stringify(user));
  const app = renderApp('/profile');
  return app;
}

/**
 * The tests call this before their synchronous queries, so that the loaded cards are on the page
 * by then.
 */
async function shown() {
  return screen.findByRole('heading', { name: 'Profile', level: 1 });
}

/**
 * Looks inside the summary only, since amounts can stand elsewhere on the page. getByText throws
 * on no match and on several, so this also holds the summary to one amount.
 */
function balance() {
  return within(screen.getByRole('region', { name: 'Account summary' })).getByText(/^(MMK|THB) /).textContent;
}

/**
 * Waits up to three seconds, longer than the library's default of one, because the dialog follows
 * a mocked request and the render after it.
 */
async function alertDialog(title: string) {
  return screen.findByRole('dialog', { name: title }, { timeout: 3000 });
}

describe('the account as the server knows it', () => {
  it('shows "Loading profile..." and then the fetched account, and never stores it', async () => {
    const sent = recordRequests();
    let answer = () => {};
    // Keeps the account answer back until the loading text has been seen; with an immediate answer
    // that text could be gone before the query runs.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post('/api/check_account', async () => {
        await answered;
        return HttpResponse.json({ user: account });
      }),
    );
    await openProfile();
    expect(await screen.findByText('Loading profile...')).toBeInTheDocument();
    answer();
    await shown();
    const check = sent.find((request) => request.url.pathname === '/api/check_account');
    expect(check?.headers.get('authorization')).toBe('Bearer tok');
    // Compared as raw text, so the type counts: the stored id is the number 7, but it has to be
    // sent as the text "7".
    expect(check?.body).toBe('{"userid":"7"}');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(/^A$/);
    expect(balance()).toBe('MMK 15,000.5');
    const info = within(screen.getByRole('region', { name: 'Personal Information' }));
    for (const value of ['aung', 'aung@example.com', '0977', 'Plays tank'])
      expect(info.getByText(value)).toBeInTheDocument();
    // The fetched name and e-mail differ from the stored ones, so a page that saved what it
    // fetched would fail here.
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(stored);
  });

  it('marks what is missing "Not set" and "No bio set", and the avatar "U"', async () => {
    answerAccount({ id: 7, name: '', wallets: [] });
    await openProfile();
    await shown();
    const info = within(screen.getByRole('region', { name: 'Personal Information' }));
    // Three, for the empty name and the absent e-mail and phone; the bio has its own wording.
    expect(info.getAllByText('Not set')).toHaveLength(3);
    expect(info.getByText('No bio set')).toBeInTheDocument();
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(/^U$/);
    expect(balance()).toBe('MMK 0');
  });

  // walletsOf prefers a list and falls back to the single wallet. The null list covers that step:
  // it is not an array, so the wallet beside it counts and "MMK 9" is shown. A currency without a
  // wallet gives 0, not the balance of another currency.
  it.each([
    ['the wallet of the display currency', { wallets: account.wallets }, 'THB', 'THB 320'],
    ['a single wallet without a list', { wallet: { currency: 'THB', balance: 55 } }, 'THB', 'THB 55'],
    ['a single wallet beside a null list', { wallets: null, wallet: { currency: 'MMK', balance: 9 } }, 'MMK', 'MMK 9'],
    ['0 without a wallet of that currency', { wallets: [{ currency: 'MMK', balance: 5 }] }, 'THB', 'THB 0'],
    ['0 with no wallet at all', {}, 'MMK', 'MMK 0'],
  ])('"Wallet Balance" shows %s', async (_case, wallets, currency, text) => {
    // Set before the page opens, so the first amount drawn is already in the row's currency.
    localStorage.setItem('app_currency', currency);
    answerAccount({ id: 7, name: 'Aung', ...wallets });
    await openProfile();
    await shown();
    expect(screen.getByText('Wallet Balance')).toBeInTheDocument();
    expect(balance()).toBe(text);
  });

  it('re-picks the wallet on a currency switch without asking the server again', async () => {
    answerAccount();
    await openProfile();
    await shown();
    // Starts after the account has loaded, so the zero below speaks only of the two switches.
    const sent = recordRequests();
    // act lets the re-render finish before it returns, so the balance can be read on the next line
    // without waiting.
    act(() => setCurrency('THB'));
    expect(balance()).toBe('THB 320');
    act(() => setCurrency('MMK'));
    expect(balance()).toBe('MMK 15,000.5');
    expect(sent).toHaveLength(0);
  });

  // The role is compared in lower case and "superadmin" counts as admin, so "SuperAdmin" wears the
  // Admin badge. An empty or missing role falls back to User. Only the reseller rows expect no
  // promo card.
  it.each([
    ['RESELLER', 'Reseller', false],
    ['reseller', 'Reseller', false],
    ['SuperAdmin', 'Admin', true],
    ['admin', 'Admin', true],
    ['user', 'User', true],
    ['', 'User', true],
    [undefined, 'User', true],
  ])('the role %s shows the badge "%s"; promo card shown: %s', async (role, badge, promo) => {
    const sent = recordRequests();
    // JSON leaves out undefined values, so the last row's account arrives without any role field.
    answerAccount({ ...account, role });
    await openProfile();
    await shown();
    expect(within(screen.getByRole('region', { name: 'Account summary' })).getByText(badge)).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Promo Codes' }) !== null).toBe(promo);
    // Vouchers are asked for whatever the role.
    await waitFor(() => expect(sent.some((request) => request.url.pathname === '/api/promocodes/my')).toBe(true));
  });
});

describe('when the account cannot be loaded', () => {
  // These three failures count as a lost sign-in although their statuses are 401, 403 and 502: the
  // message decides as well as the status. The table after this one holds the counterpart, a 401
  // with the message "Token expired", which must not sign out.
  it.each([
    ['a 401 without a message', () => new HttpResponse(null, { status: 401 })],
    ['"Unauthenticated." in any case', () => HttpResponse.json({ message: 'UNAUTHENTICATED.' }, { status: 403 })],
    ['"401" anywhere in the message', () => HttpResponse.json({ message: 'Gateway said 401' }, { status: 502 })],
  ])('%s signs out: token and user removed, restart at "/", no alert', async (_case, answer) => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post('/api/check_account', answer));
    await openProfile();
    await waitFor(() => expect(restartAt).toHaveBeenCalledWith('/'));
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to fetch user data:', expect.any(String));
    // A sign-out restarts the app, so it must not open an alert as the other failures do.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'its message',
      () => HttpResponse.json({ message: 'Server <b>exploded</b>' }, { status: 500 }),
      'Server <b>exploded</b>',
    ],
    ['"Request failed" for a bare refusal', () => new HttpResponse('<html>', { status: 403 }), 'Request failed'],
    [
      'the message of a 401 that names another reason',
      () => HttpResponse.json({ message: 'Token expired' }, { status: 401 }),
      'Token expired',
    ],
  ])('another failure logs, alerts with %s and shows "Failed to load profile data"', async (_case, answer, message) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post('/api/check_account', answer));
    await openProfile();
    const dialog = await alertDialog('Error');
    // The first row's message contains tags. It matches only if they appear as characters;
    // rendered as markup, the dialog's text would read "Server exploded".
    expect(dialog).toHaveTextContent(message);
    expect(log).toHaveBeenCalledWith('Failed to fetch user data:', message);
    // The alert opens at once; the page's own state shows on the next render.
    expect(await screen.findByText('Failed to load profile data')).toBeInTheDocument();
    // The kept token and the absent restart are what separate this path from signing out.
    expect(localStorage.getItem('token')).toBe('tok');
    expect(restartAt).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored user', null],
    ['a stored user that is no record', '[1]'],
  ])('with %s nothing is sent and the page says "Failed to load profile data"', async (_case, user) => {
    const sent = recordRequests();
    // "[1]" is valid JSON but an array and not a user record. It is written before openProfile,
    // whose null user then leaves it in place.
    if (typeof user === 'string') localStorage.setItem('user', user);
    await openProfile({ user: null });
    expect(await screen.findByText('Failed to load profile data')).toBeInTheDocument();
    // Only the account check is ruled out; other requests may still go out while the page opens.
    expect(sent.some((request) => request.url.pathname === '/api/check_account')).toBe(false);
  });

  it('a 2xx answer without a user record leaves the page without an account', async () => {
    // The status is a success but the body is not JSON, so there is no user to show and the page
    // must end as it does after a failure.
    server.use(http.post('/api/check_account', () => new HttpResponse('OK')));
    await openProfile();
    expect(await screen.findByText('Failed to load profile data')).toBeInTheDocument();
  });
});

describe('editing the personal information', () => {
  // Leaves the page in editing mode with the fields filled. The account answer stays registered,
  // so a later load gets the same account unless the test replaces it.
  async function startEditing() {
    answerAccount();
    await openProfile();
    await shown();
    const typist = userEvent.setup();
    await typist.click(screen.getByRole('button', { name: 'Edit' }));
    return typist;
  }

  it('fills the fields from the account, and "Cancel" refills them without sending anything', async () => {
    const typist = await startEditing();
    expect(screen.getByLabelText('Name')).toHaveValue('aung');
    expect(screen.getByLabelText('Email')).toHaveValue('aung@example.com');
    expect(screen.getByLabelText('Phone')).toHaveValue('0977');
    expect(screen.getByLabelText('Bio')).toHaveValue('Plays tank');
    expect(screen.getByLabelText('Bio')).toHaveAttribute('placeholder', 'Tell us about yourself...');
    const sent = recordRequests();
    await typist.clear(screen.getByLabelText('Name'));
    await typist.type(screen.getByLabelText('Name'), 'Changed');
    await typist.click(screen.getByRole('button', { name: 'Cancel' }));
    // This text exists only in the read view, so finding it shows that editing has ended and the
    // typed name was not kept.
    expect(screen.getByText('aung')).toBeInTheDocument();
    await typist.click(screen.getByRole('button', { name: 'Edit' }));
    // Opening the form again proves that Cancel reset the form itself and did not merely hide it.
    expect(screen.getByLabelText('Name')).toHaveValue('aung');
    expect(sent).toHaveLength(0);
  });

  it('"Save" sends the form, writes back only name and email, alerts and loads again', async () => {
    const typist = await startEditing();
    // Starts after the first load, so the single account check counted further down is the one
    // that follows the save.
    const sent = recordRequests();
    server.use(http.post('/api/updateprofile', () => HttpResponse.json({ message: 'ok' })));
    await typist.clear(screen.getByLabelText('Name'));
    await typist.type(screen.getByLabelText('Name'), 'Aung Ko');
    await typist.clear(screen.getByLabelText('Bio'));
    // The outer spaces are deliberate input: the body expected below still has them, so the form
    // is sent as typed.
    await typist.type(screen.getByLabelText('Bio'), ' new bio ');
    // Put in place before Save is pressed, because the reload follows the save directly and has to
    // find the new account.
    answerAccount({ ...account, name: 'Aung Ko', bio: ' new bio ' });
    await typist.click(screen.getByRole('button', { name: 'Save' }));

    expect(await alertDialog('Success')).toHaveTextContent('Profile updated successfully');
    const update = sent.find((request) => request.url.pathname === '/api/updateprofile');
    expect(update?.headers.get('authorization')).toBe('Bearer tok');
    expect(update?.body).toBe(
      '{"userid":"7","name":"Aung Ko","email":"aung@example.com","phone":"0977","bio":" new bio "}',
    );
    // Phone and bio are sent to the server but not written here, and the stored id, role, wallets
    // and extra field survive.
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual({
      ...stored,
      name: 'Aung Ko',
      email: 'aung@example.com',
    });
    await waitFor(() =>
      expect(sent.filter((request) => request.url.pathname === '/api/check_account')).toHaveLength(1),
    );
    // The "Edit" button replaces the form's buttons, so its return shows that a successful save
    // leaves editing mode.
    expect(await screen.findByRole('button', { name: 'Edit' })).toBeInTheDocument();
  });

  it('"Save" has no busy state: each press sends', async () => {
    const typist = await startEditing();
    const sent = recordRequests();
    server.use(
      http.post('/api/updateprofile', async () => {
        // Keeps the first request open while the second press is made, so the two saves overlap.
        await delay(50);
        return HttpResponse.json({ message: 'Nope' }, { status: 422 });
      }),
    );
    const save = screen.getByRole('button', { name: 'Save' });
    await typist.click(save);
    expect(save).toBeEnabled();
    await typist.click(save);
    // A refused save leaves the form open and alerts, so two presses end in two dialogs of the
    // same name.
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: 'Error' })).toHaveLength(2));
    expect(sent.filter((request) => request.url.pathname === '/api/updateprofile')).toHaveLength(2);
  });

  it.each([
    [
      'its message',
      () => HttpResponse.json({ message: 'The email has already been taken.' }, { status: 422 }),
      'The email has already been taken.',
    ],
    ['the fallback', () => new HttpResponse('', { status: 500 }), 'Profile update failed'],
  ])('a failed save alerts with %s and keeps editing with the typed values', async (_case, answer, message) => {
    const typist = await startEditing();
    server.use(http.post('/api/updateprofile', answer));
    await typist.type(screen.getByLabelText('Email'), 'x');
    await typist.click(screen.getByRole('button', { name: 'Save' }));
    expect(await alertDialog('Error')).toHaveTextContent(message);
    expect(screen.getByLabelText('Email')).toHaveValue('aung@example.comx');
    // The stored user is written only after a successful save, so a refused e-mail must not turn
    // up here.
    expect(JSON.parse(localStorage.getItem('user') ?? '')).toEqual(stored);
  });

  it('a save without the stored sign-in asks to log in again and sends nothing', async () => {
    const typist = await startEditing();
    const sent = recordRequests();
    // Removed after the page has loaded, so the save has to look at storage again and cannot rely
    // on the sign-in it was opened with.
    localStorage.removeItem('token');
    await typist.click(screen.getByRole('button', { name: 'Save' }));
    expect(await alertDialog('Error')).toHaveTextContent('Please login again');
    expect(sent).toHaveLength(0);
    expect(screen.getByLabelText('Name')).toBeInTheDocument();
  });
});

describe('redeeming a promo code', () => {
  // Relies on the account's role being "user": a reseller's page has no promo card and so no such
  // field.
  async function promoField() {
    answerAccount();
    await openProfile();
    await shown();
    return { typist: userEvent.setup(), field: screen.getByPlaceholderText('Enter promo code') };
  }

  it('shows capitals as typed, sends the code trimmed, empties the field and reloads the vouchers', async () => {
    const { typist, field } = await promoField();
    const sent = recordRequests();
    // The answer waits until Enter has been pressed while busy; a timer could let it through first on a slow machine.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post('/api/promocodes/redeem', async () => {
        await answered;
        return HttpResponse.json({ message: 'Redeemed' });
      }),
    );
    await typist.type(field, '  welcome10 ');
    // The capitals are already in the field while the outer spaces stay; trimming happens only for
    // the body, which is checked as "WELCOME10" below.
    expect(field).toHaveValue('  WELCOME10 ');
    // The list was empty when the page opened, so "Welcome" can appear at the end only if the
    // vouchers are fetched again after the redeem.
    answerVouchers([{ id: 1, is_used: false, promoCode: { title: 'Welcome', code: 'WELCOME10' } }]);
    await typist.click(screen.getByRole('button', { name: 'Redeem' }));
    expect(screen.getByRole('button', { name: 'Redeeming...' })).toBeDisabled();
    // The disabled button does not stop a key press in the field, so this covers the other way to
    // send the same code twice.
    await typist.type(field, '{Enter}');
    answer();

    expect(await alertDialog('Success')).toHaveTextContent('Promo code redeemed successfully!');
    const redeems = sent.filter((request) => request.url.pathname === '/api/promocodes/redeem');
    expect(redeems).toHaveLength(1);
    expect(redeems[0]?.body).toBe('{"code":"WELCOME10"}');
    // Awaited, because the dialog can be open before the render that empties the field.
    await waitFor(() => expect(field).toHaveValue(''));
    expect(await screen.findByText('Welcome')).toBeInTheDocument();
  });

  it.each([
    [
      'its message',
      () => HttpResponse.json({ message: 'Promo code has expired' }, { status: 422 }),
      'Promo code has expired',
    ],
    ['the fallback', () => new HttpResponse('<p>', { status: 500 }), 'Redeem failed'],
  ])('a failed redeem alerts with %s and keeps the field', async (_case, answer, message) => {
    const { typist, field } = await promoField();
    server.use(http.post('/api/promocodes/redeem', answer));
    // Submits with Enter where the test above clicks, so both ways of redeeming are covered.
    await typist.type(field, 'old1{Enter}');
    expect(await alertDialog('Error')).toHaveTextContent(message);
    expect(field).toHaveValue('OLD1');
    expect(await screen.findByRole('button', { name: 'Redeem' })).toBeEnabled();
  });

  it('is disabled while blank, and Enter in a blank field asks for a code', async () => {
    const { typist, field } = await promoField();
    const sent = recordRequests();
    // Three spaces are not an empty value, but they are blank once trimmed, so the button must
    // stay disabled.
    await typist.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Redeem' })).toBeDisabled();
    // Enter bypasses the button, so this path needs its own refusal: an alert and no request.
    await typist.type(field, '{Enter}');
    expect(await alertDialog('Error')).toHaveTextContent('Please enter a promo code');
    expect(sent).toHaveLength(0);
  });
});

describe('"My Vouchers"', () => {
  it('lists the vouchers in the server order, used and expired rows dimmed, one badge each', async () => {
    answerAccount();
    // The rows cover one state each. The second is used and also past its date, and used must win.
    // The third has a null promoCode and carries its code and date on the voucher itself. The
    // years 2999 and 2000 keep the states from changing as time passes.
    answerVouchers([
      {
        id: 1,
        is_used: false,
        promoCode: {
          title: 'Live',
          code: 'LIVE',
          expires_at: '2999-01-01T00:00:00Z',
          discount_type: 'percent',
          discount_value: 10,
        },
      },
      { id: 2, is_used: true, promoCode: { code: 'SPENT', expires_at: '2000-01-01T00:00:00Z' } },
      { id: 3, is_used: false, code: 'OLD', expires_at: '2000-01-01T00:00:00Z', promoCode: null },
    ]);
    await openProfile();
    await shown();
    const list = await screen.findByRole('region', { name: 'My Vouchers' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows.map((row) => row.dataset.state)).toEqual(['active', 'used', 'expired']);
    expect(rows[0]).toHaveTextContent('Discount: 10%');
    expect(within(rows[1]!).getByText('Used')).toBeInTheDocument();
    // A voucher that is both used and expired shows one badge, not two.
    expect(within(rows[1]!).queryByText('Expired')).toBeNull();
    expect(within(rows[2]!).getByText('Expired')).toBeInTheDocument();
    expect(rows[2]).toHaveTextContent('Code: OLD');
  });

  it('says "No vouchers yet. Redeem a promo code to get started!" for an empty list', async () => {
    answerAccount();
    await openProfile();
    expect(await screen.findByText('No vouchers yet. Redeem a promo code to get started!')).toBeInTheDocument();
  });

  it('a failed list only logs its message', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    answerAccount();
    server.use(http.get('/api/promocodes/my', () => HttpResponse.json({ message: 'Vouchers down' }, { status: 500 })));
    await openProfile();
    await shown();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Failed to fetch vouchers:', 'Vouchers down'));
    // Unlike a failed account load, a failed voucher list must not interrupt with an alert.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('No vouchers yet. Redeem a promo code to get started!')).toBeInTheDocument();
  });

  it('a failed list offers "Try again" beside its text, which asks for the vouchers once more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    answerAccount();
    // The counter lets one handler fail the first request and answer the second.
    let calls = 0;
    server.use(
      http.get('/api/promocodes/my', async () => {
        calls += 1;
        if (calls === 1) return HttpResponse.error();
        // The pause keeps the second request open long enough for "Loading vouchers..." to be seen
        // after the click.
        await delay(30);
        return HttpResponse.json([{ id: 1, is_used: false, promoCode: { title: 'Welcome', code: 'WELCOME' } }]);
      }),
    );
    const sent = recordRequests();
    await openProfile();
    const card = await screen.findByRole('region', { name: 'Promo Codes' });
    await user.click(await within(card).findByRole('button', { name: 'Try again' }));
    expect(within(card).getByText('Loading vouchers...')).toBeInTheDocument();
    expect(await within(card).findByRole('listitem')).toHaveTextContent('Code: WELCOME');
    expect(within(card).queryByRole('button', { name: 'Try again' })).toBeNull();
    const asked = sent.filter((request) => request.url.pathname === '/api/promocodes/my');
    // Two in all: the failed one and the one from the click, so nothing is repeated without the
    // user asking.
    expect(asked).toHaveLength(2);
    // The repeat must be the same request, with the same address and the same sign-in header.
    expect(asked[1]?.url.href).toBe(asked[0]?.url.href);
    expect(asked[1]?.headers.get('authorization')).toBe(asked[0]?.headers.get('authorization'));
  });

  it('an empty list offers no "Try again"', async () => {
    answerAccount();
    await openProfile();
    await screen.findByText('No vouchers yet. Redeem a promo code to get started!');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('ProfilePage: the order histories and signing out', () => {
  it('links to both histories as in-app moves', async () => {
    answerAccount();
    const user = userEvent.setup();
    const { router } = await openProfile();
    const card = await screen.findByRole('region', { name: 'Order history' });
    expect(within(card).getByRole('link', { name: 'Top-up history' })).toHaveAttribute('href', '/topuptransation');
    // The router's own state has to change; together with the unused restart this shows that the
    // move happened inside the running app.
    await user.click(within(card).getByRole('link', { name: 'Purchase history' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/purchasehistory'));
    expect(restartAt).not.toHaveBeenCalled();
  });

  it.each([
    ['the account loaded', false],
    ['the account load failed', true],
  ])(
    'Log out, with %s, forgets the sign-in only, asks the server nothing and restarts at "/"',
    async (_case, fails) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      if (fails)
        server.use(http.post('/api/check_account', () => HttpResponse.json({ message: 'Down' }, { status: 500 })));
      else answerAccount();
      // These three entries do not belong to the sign-in. They are set before the page opens and
      // must come through the logout unchanged, so clearing the whole storage would fail.
      localStorage.setItem('app_currency', 'THB');
      localStorage.setItem('gameshop-banner-dismissed:7|2026-01-01', '2026-12-23');
      localStorage.setItem('gameshop-sw-cleared-v1', '1');
      const user = userEvent.setup();
      await openProfile();
      // The failed load opens an alert over the page; it is closed first so that "Log out" can be
      // reached.
      if (fails) await user.click(within(await alertDialog('Error')).getByRole('button', { name: 'OK' }));
      else await screen.findByRole('region', { name: 'Order history' });
      // Starts after loading, so the empty list below means that logging out itself sends nothing.
      const sent = recordRequests();

      await user.click(screen.getByRole('button', { name: 'Log out' }));

      expect(localStorage.getItem('token')).toBeNull();
      expect(localStorage.getItem('user')).toBeNull();
      expect(localStorage.getItem('app_currency')).toBe('THB');
      expect(localStorage.getItem('gameshop-banner-dismissed:7|2026-01-01')).toBe('2026-12-23');
      expect(localStorage.getItem('gameshop-sw-cleared-v1')).toBe('1');
      expect(sent).toEqual([]);
      expect(restartAt).toHaveBeenCalledExactlyOnceWith('/');
      // Compares the complete list of logged errors: one from the failed load and none added by
      // the logout.
      expect(log.mock.calls).toEqual(fails ? [['Failed to fetch user data:', 'Down']] : []);
    },
  );
});

describe('the profile in Burmese', () => {
  // Runs after the outer beforeEach and before any render, so each page here is drawn in Burmese
  // from the start.
  beforeEach(() => setCatalogue('my', my));

  it('labels the account in Burmese and shows what the server sent as sent', async () => {
    answerAccount();
    answerVouchers([
      {
        id: 1,
        is_used: false,
        promoCode: {
          title: 'New Year',
          code: 'LIVE',
          expires_at: '2999-01-01T00:00:00Z',
          discount_type: 'percent',
          discount_value: 10,
          min_spend: 5000,
        },
      },
      { id: 2, is_used: true, promoCode: { code: 'SPENT' } },
    ]);
    await openProfile();
    await screen.findByRole('heading', { name: 'ပရိုဖိုင်', level: 1 });
    const summary = screen.getByRole('region', { name: 'အကောင့် အကျဉ်းချုပ်' });
    expect(summary).toHaveTextContent('ပိုက်ဆံအိတ် လက်ကျန်ငွေ');
    expect(within(summary).getByText('အသုံးပြုသူ')).toBeInTheDocument();
    // The amount keeps the same digits and grouping as in English; only the words around it are
    // translated.
    expect(within(summary).getByText(/^MMK /)).toHaveTextContent(/^MMK 15,000\.5$/);
    const personal = screen.getByRole('region', { name: 'ကိုယ်ရေးအချက်အလက်' });
    expect(within(personal).getByText('aung')).toBeInTheDocument();
    expect(within(personal).getByText('Plays tank')).toBeInTheDocument();

    const rows = within(await screen.findByRole('region', { name: 'ကျွန်ုပ်၏ ဘောက်ချာများ' })).getAllByRole('listitem');
    expect(within(rows[0]!).getByText('New Year')).toBeInTheDocument();
    expect(rows[0]).toHaveTextContent('ကုဒ်: LIVE');
    expect(rows[0]).toHaveTextContent('လျှော့ဈေး: 10%');
    // The minimum spend is written without grouping and with the currency behind it, unlike the
    // balance above.
    expect(rows[0]).toHaveTextContent('အနည်းဆုံး သုံးငွေ: 5000 MMK');
    expect(within(rows[1]!).getByText('သုံးပြီး')).toBeInTheDocument();
    // The footer names the same screen in the same words; this one is the profile's own.
    const main = screen.getByRole('main');
    expect(within(main).getByRole('link', { name: 'ငွေဖြည့်မှတ်တမ်း' })).toHaveAttribute('href', '/topuptransation');
    expect(screen.getByRole('button', { name: 'အကောင့်ထွက်ရန်' })).toBeInTheDocument();
  });

  it('alerts a refused code with the server’s message under a Burmese title', async () => {
    answerAccount();
    server.use(
      http.post('/api/promocodes/redeem', () => HttpResponse.json({ message: 'Code expired' }, { status: 422 })),
    );
    await openProfile();
    await screen.findByRole('heading', { name: 'ပရိုဖိုင်', level: 1 });
    const typist = userEvent.setup();
    await typist.type(screen.getByPlaceholderText('ပရိုမိုကုဒ် ထည့်ပါ'), 'old');
    await typist.click(screen.getByRole('button', { name: 'လဲယူရန်' }));
    // The dialog is found by its Burmese title, while the server's message stands in it
    // untranslated.
    expect(await alertDialog('အမှား')).toHaveTextContent('Code expired');
  });

  // Repeated here because recognising a lost sign-in must not depend on the language in which the
  // failure is worded.
  it('a 401 without a message still signs out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.post('/api/check_account', () => new HttpResponse(null, { status: 401 })));
    await openProfile();
    await waitFor(() => expect(restartAt).toHaveBeenCalledWith('/'));
    expect(localStorage.getItem('token')).toBeNull();
  });
});
