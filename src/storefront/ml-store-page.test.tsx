/*
 * Drives the store at /ml and /mlph through the rendered app, from the product list over the
 * account check to the confirmed order, with HTTP answered by a mock server. The tests share
 * localStorage for token and user, the toast state and the mocked restartHere. A test registers
 * its answers, then usually calls openMl, checkAccount and openDialog in that order, because
 * opening the page already requests the list and the dialog opens only after a check. Assertions
 * read the page, the recorded requests and the storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';
import { restartHere } from '../app/restart';
import { resetFeedback } from '../app/ui/feedback';
import { CARRIED_NOTICES_KEY } from '../app/storage';

// Both restart functions become spies, so a successful purchase leaves the page standing and a
// test can count the calls. Vitest hoists this call above the imports, so the app modules get the
// spies too. What follows a real restart is played by reopenAfterRestart.
vi.mock('../app/restart', () => ({ restartAt: vi.fn(), restartHere: vi.fn() }));

/**
 * The money tests count with these balances: 10,000 MMK covers 86 Diamonds at 2,500 and leaves
 * 7,500, but does not cover Expensive at 99,999; 50 THB less 25 leaves 25. Changing a balance here
 * changes the expected dialog texts.
 */
const stored = {
  id: 7,
  name: 'Aye',
  role: 'user',
  wallets: [
    { currency: 'MMK', balance: 10000 },
    { currency: 'THB', balance: 50 },
  ],
};

/**
 * The entries differ in shape on purpose of the assertions: the title comes from display_name in
 * the first, smile_title in the second and name in the others; is_hot is once a number and once a
 * string; only the second has a picture. The last has a price but no mmk_price or thb_price, so it
 * can be shown with a label but not bought.
 */
const PRODUCTS = [
  {
    id: 1,
    smile_product_id: 'sp-1',
    display_name: 'Weekly Diamond Pass',
    smile_title: 'Weekly Pass',
    slug: 'wdp',
    mmk_price: 6000,
    thb_price: 60,
    is_hot: 1,
  },
  {
    id: 2,
    smile_product_id: 'sp-2',
    smile_title: 'Diamond × 50 + 5',
    mmk_price: 3000,
    thb_price: 30,
    is_hot: '1',
    smile_image_url: 'https://cdn.example/d.png',
  },
  { id: 3, smile_product_id: 'sp-3', name: '86 Diamonds', mmk_price: 2500, thb_price: 25 },
  { id: 4, smile_product_id: 'sp-4', name: 'Expensive', mmk_price: 99999 },
  { id: 5, smile_product_id: 'sp-5', name: 'Label only', price: 120 },
];

/**
 * Has to run before openMl, since the page asks for the list on opening. The body is typed as
 * unknown so that a test can pass an answer of the wrong shape; the cast only satisfies the
 * signature of HttpResponse.json.
 */
function answerProducts(body: unknown = { result: PRODUCTS }) {
  server.use(http.get('/api/products', () => HttpResponse.json(body as never)));
}

function answerCheck(body: unknown = { result: { username: 'Mg Mg' } }) {
  server.use(http.post('/api/check-role', () => HttpResponse.json(body as never)));
}

// Clearing the spy lets toHaveBeenCalledTimes(1) count the calls of one test alone. The refresh
// answers 500 by default, so the seeded balances stay as they are during a test. A test that needs
// another answer calls server.use later, and msw tries the handler added last first.
beforeEach(() => {
  vi.mocked(restartHere).mockClear();
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.post('/api/check_account', () => HttpResponse.json({ message: 'Nope' }, { status: 500 })),
  );
});
// Toasts are kept apart from the rendered page and can outlive it, so one left over could be found
// by the next test.
afterEach(() => resetFeedback());

/**
 * Storage is filled before rendering, so that the page finds token and user on its first draw; a
 * null user leaves the record out. The heading it waits for appears before the products have
 * loaded, so a test that needs a row must still wait for it with row. The app is returned for its
 * router.
 */
async function openMl({ token = 'tok', user = stored as unknown, path = '/ml' } = {}) {
  localStorage.setItem('token', token);
  if (user !== null) localStorage.setItem('user', JSON.stringify(user));
  const app = renderApp(path);
  await screen.findByRole('heading', { level: 1 });
  return app;
}

/** What the restart would do: the page and its toasts are gone, storage stays, the app opens at the path. */
async function reopenAfterRestart(path: string) {
  // The toasts are reset separately from the page, so a notice found after this call can only have
  // come through storage.
  resetFeedback();
  cleanup();
  renderApp(path);
  await screen.findByRole('heading', { level: 1 });
}

/**
 * Null means that no notice waits for the next start: either none was kept, or it has been shown
 * and removed.
 */
const carried = () => sessionStorage.getItem(CARRIED_NOTICES_KEY);

/**
 * A product's title can also stand in the purchase dialog, so lookups are bound to this region to
 * hit the list and nothing else.
 */
const productsRegion = () => screen.getByRole('region', { name: 'Products' });

/** The row of a product, found by its title inside the list. */
async function row(title: string) {
  // findByText waits for the list to arrive, so the helper can be called right after openMl. The
  // climb to the button gives an element that can be clicked, tested for being disabled and read
  // for the row's price and status text.
  const text = await within(productsRegion()).findByText(title);
  const button = text.closest('button');
  if (!button) throw new Error(`no row for ${title}`);
  return button;
}

/**
 * Climbs from a message to the toast around it, so that title and countdown are read from that
 * same toast when several are open. It throws if the text stands elsewhere on the page, which
 * would otherwise look like a toast that was shown.
 */
function toastOf(text: HTMLElement): HTMLElement {
  const toast = text.closest<HTMLElement>('[aria-atomic="true"]');
  if (!toast) throw new Error('not inside a toast');
  return toast;
}

/** How long the toast's countdown bar runs. */
function countdownOf(toast: HTMLElement): string | undefined {
  // Takes the first duration in milliseconds out of the inline animation value, so one that holds
  // 2500ms gives '2500ms'. Without a countdown bar the fallback to an empty string makes the
  // pattern fail, and the result is undefined.
  return /(\d+ms)/.exec(toast.querySelector<HTMLElement>('[style*="feedback-countdown"]')?.style.animation ?? '')?.[1];
}

const gameId = () => screen.getByRole('textbox', { name: 'Game ID' });
const serverId = () => screen.getByRole('textbox', { name: 'Server ID' });
/**
 * Finds the button by its place and not by its label, because the label changes between 'Check
 * first' and 'Buy Now'. It throws when no package is selected, as the region is missing then.
 */
const panelButton = () => within(screen.getByRole('region', { name: 'Selected Package' })).getByRole('button');

/**
 * Typing adds to what the fields already hold, so this expects them empty, and it needs an answer
 * for the check that counts as a success. Waiting for 'Account found' makes sure that the check
 * has ended before the caller goes on.
 */
async function checkAccount(user: ReturnType<typeof userEvent.setup>, game = '123', zone = '4001') {
  await user.type(gameId(), game);
  await user.type(serverId(), zone);
  await user.click(screen.getByRole('button', { name: 'Check' }));
  await screen.findByText('Account found');
}

/**
 * The row has to be picked first, because the panel with the button exists only for a selected
 * package. Call checkAccount before this: without a check the button shows a toast and no dialog,
 * and the last wait runs out.
 */
async function openDialog(user: ReturnType<typeof userEvent.setup>, title = '86 Diamonds') {
  await user.click(await row(title));
  await user.click(panelButton());
  return screen.findByRole('dialog', { name: 'Confirm Purchase' });
}

describe('opening the Mobile Legends store', () => {
  it('lists the region products in their blocks, in server order, with their texts', async () => {
    const sent = recordRequests();
    answerProducts();
    await openMl();
    expect(await screen.findByRole('heading', { name: 'Mobile Legends Myanmar Server', level: 1 })).toBeInTheDocument();
    // The pattern ends with $, so the server name must close the sentence with nothing after it.
    expect(screen.getByText(/to get started\. \(Myanmar Server\)$/)).toBeInTheDocument();
    await row('Weekly Diamond Pass');
    expect(within(productsRegion()).getByRole('heading', { name: 'Weekly Pass' })).toBeInTheDocument();
    expect(within(productsRegion()).getByRole('heading', { name: 'Double Diamonds Packages' })).toBeInTheDocument();

    const weekly = await row('Weekly Diamond Pass');
    // The slug is 'wdp', and toHaveTextContent reads the text of the DOM, so the capitals are in
    // the text itself and not the work of a style.
    expect(weekly).toHaveTextContent('WDP');
    expect(within(weekly).getByText('Hot')).toBeInTheDocument();
    // This product has no smile_image_url, so the fallback picture is used. Its alt text is the
    // smile_title 'Weekly Pass', although the row is headed by the display_name.
    expect(within(weekly).getByRole('img')).toHaveAttribute('src', '/mlgg.jpg');
    expect(within(weekly).getByRole('img')).toHaveAttribute('alt', 'Weekly Pass');

    const double = await row('Diamond × 50 + 5');
    // Here is_hot is the string '1'. Only the number 1 of the first product earns the badge.
    expect(within(double).queryByText('Hot')).toBeNull();
    expect(within(double).getByRole('img')).toHaveAttribute('src', 'https://cdn.example/d.png');
    expect(double).toHaveTextContent(/MOBILELEGENDS.*3,000 MMK.*Tap to select/);
    expect(await row('Label only')).toHaveTextContent('120 MMK');

    const list = sent.find((request) => request.url.pathname === '/api/products');
    // Comparing the whole query string also catches a parameter that should not be there.
    expect(list?.url.search).toBe('?region_slug=br');
    expect(list?.headers.get('authorization')).toBe('Bearer tok');
  });

  it('"/mlph" lists the PH region under its own heading', async () => {
    const sent = recordRequests();
    answerProducts({ result: [] });
    await openMl({ path: '/mlph' });
    expect(screen.getByRole('heading', { name: 'Mobile Legends PH Server', level: 1 })).toBeInTheDocument();
    expect(screen.getByText(/\(Philippines Server\)$/)).toBeInTheDocument();
    await screen.findByText('No products available');
    expect(sent.find((request) => request.url.pathname === '/api/products')?.url.search).toBe('?region_slug=ph');
  });

  it('shows six placeholder rows while the list loads', async () => {
    // The answer never comes, so the page stays in its loading state however long the assertions
    // take. The value after the comma is there to give the handler a response type.
    server.use(http.get('/api/products', async () => (await delay('infinite'), HttpResponse.json({}))));
    await openMl();
    expect(within(productsRegion()).getByText('Loading products')).toBeInTheDocument();
    expect(productsRegion().querySelectorAll('[aria-hidden="true"].animate-pulse')).toHaveLength(6);
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Region closed' }, { status: 403 }),
      'Error: Region closed',
    ],
    [
      'an HTML error page',
      () => new HttpResponse('<h1>502</h1>', { status: 502 }),
      'Error: Request failed with status code 502',
    ],
  ])('a failed list (%s) shows its error line and no rows', async (_case, answer, line) => {
    server.use(http.get('/api/products', answer));
    await openMl();
    expect(await within(productsRegion()).findByText(line)).toBeInTheDocument();
    const buttons = within(productsRegion()).queryAllByRole('button');
    // One comparison covers two rules: a retry is offered, and no product row stands beside the
    // error.
    expect(buttons.map((button) => button.textContent)).toEqual(['Try again']);
  });

  // Each of these answers has a 2xx status, so it counts as an empty list and not as a failure
  // with an error line.
  it.each([
    ['an empty list', () => HttpResponse.json({ result: [] })],
    ['a 2xx answer that is not JSON', () => new HttpResponse('<html>ok</html>', { status: 200 })],
    ['a result that is not a list', () => HttpResponse.json({ result: { id: 1 } })],
  ])('%s shows "No products available"', async (_case, answer) => {
    server.use(http.get('/api/products', answer));
    await openMl();
    expect(await screen.findByText('No products available')).toBeInTheDocument();
  });

  it('shows server texts with markup as text', async () => {
    answerProducts({ result: [{ id: 1, name: '<img src=x onerror="alert(1)">Gem', slug: '<b>x</b>', mmk_price: 1 }] });
    await openMl();
    const gem = await row('<img src=x onerror="alert(1)">Gem');
    // The slug '<b>x</b>' is upper-cased as plain text, tags included. The single image below is
    // the row's own picture; a name parsed as HTML would have added a second one.
    expect(gem).toHaveTextContent('<B>X</B>');
    expect(within(gem).getAllByRole('img')).toHaveLength(1);
  });

  it.each([
    ['an answer with a user stores it', { user: { ...stored, wallets: [{ currency: 'MMK', balance: 1 }] } }, 1],
    ['an answer without a user leaves the stored record', { ok: true }, 10000],
  ])('the refresh: %s', async (_case, answer, balance) => {
    const sent = recordRequests();
    answerProducts();
    server.use(http.post('/api/check_account', () => HttpResponse.json(answer)));
    await openMl();
    await waitFor(() => expect(sent.some((request) => request.url.pathname === '/api/check_account')).toBe(true));
    // At this point the request is recorded, but its answer may still be on the way. The pause
    // lets it be processed; without it, the case that expects an unchanged balance of 10,000 could
    // pass before anything had happened.
    await act(() => delay(20));
    const refresh = sent.find((request) => request.url.pathname === '/api/check_account');
    // The body is compared as raw text, so it must hold the user's id and no other field.
    expect(refresh?.body).toBe('{"userid":7}');
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').wallets[0].balance).toBe(balance);
  });
});

describe('guest mode', () => {
  it('rows say "Login to buy" and cannot be picked, nothing is refreshed, the check sends an empty user_id', async () => {
    const sent = recordRequests();
    answerProducts();
    // Starting from 'unset' keeps the later comparison honest: a handler that never ran would
    // leave 'unset', and a missing field would give null, so only a field sent empty matches ''.
    let userId: FormDataEntryValue | null = 'unset';
    server.use(
      http.post('/api/check-role', async ({ request }) => {
        userId = (await request.formData()).get('user_id');
        return HttpResponse.json({ result: { username: 'Guest Player' } });
      }),
    );
    const user = userEvent.setup();
    // The record with id 7 is in storage, yet user_id goes out empty and no refresh is sent. The
    // guest token decides, not the absence of a user.
    await openMl({ token: 'guest-token', user: stored });
    const pick = await row('86 Diamonds');
    expect(pick).toBeDisabled();
    expect(pick).toHaveTextContent('Login to buy');
    await user.click(pick);
    expect(screen.queryByRole('region', { name: 'Selected Package' })).toBeNull();

    await checkAccount(user);
    expect(screen.getByText('Guest Player')).toBeInTheDocument();
    expect(userId).toBe('');
    expect(sent.some((request) => request.url.pathname === '/api/check_account')).toBe(false);
  });
});

describe('the account check', () => {
  beforeEach(() => answerProducts());

  it('is enabled only with both fields filled, shows "Checking..." and then the in-game name', async () => {
    let fields: [string, FormDataEntryValue][] = [];
    server.use(
      http.post('/api/check-role', async ({ request }) => {
        fields = [...(await request.formData()).entries()];
        // Holds the answer back long enough for the 'Checking...' label to be on the page when it
        // is asserted after the click.
        await delay(30);
        return HttpResponse.json({ result: { username: 'Mg <b>Mg</b>' } });
      }),
    );
    const user = userEvent.setup();
    await openMl();
    const check = screen.getByRole('button', { name: 'Check' });
    expect(check).toBeDisabled();
    await user.type(gameId(), ' 123 ');
    expect(check).toBeDisabled();
    await user.type(serverId(), '4001');
    await user.click(check);
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    expect(await screen.findByText('Account found')).toBeInTheDocument();
    expect(screen.getByText('Mg <b>Mg</b>')).toBeInTheDocument();
    // The spaces around 123 reach the server as typed. Comparing the complete list of pairs also
    // fixes the order of the fields and rules out a fourth.
    expect(fields).toEqual([
      ['game_id', ' 123 '],
      ['zone_id', '4001'],
      ['user_id', '7'],
    ]);
  });

  // A message in the refusal is shown as it is, while an HTML page carries none and leads to the
  // fixed text 'Checked failed'.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Account not found' }, { status: 422 }),
      'Account not found',
    ],
    ['an HTML error page', () => new HttpResponse('<h1>500</h1>', { status: 500 }), 'Checked failed'],
  ])('%s shows its text in place of an answer', async (_case, answer, text) => {
    server.use(http.post('/api/check-role', answer));
    const user = userEvent.setup();
    await openMl();
    await user.type(gameId(), '1');
    await user.type(serverId(), '2');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Account found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Check' })).toBeEnabled();
  });

  it('a 2xx answer without JSON sets neither answer nor error', async () => {
    server.use(http.post('/api/check-role', () => new HttpResponse('', { status: 200 })));
    const user = userEvent.setup();
    await openMl();
    await user.type(gameId(), '1');
    await user.type(serverId(), '2');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    // A name given as a string is matched in full, so 'Checking...' does not satisfy this wait. It
    // ends only when the check is over, which the assertions on missing texts depend on.
    await screen.findByRole('button', { name: 'Check' });
    await user.click(await row('86 Diamonds'));
    expect(panelButton()).toHaveTextContent('Check first');
    expect(screen.queryByText('Account found')).toBeNull();
  });

  it('an answer without result still counts, with an empty name (never "undefined")', async () => {
    answerCheck({ ok: 1 });
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    expect(screen.queryByText(/undefined/)).toBeNull();
    const dialog = await openDialog(user);
    // The empty name leaves ' . ' at the start of the sentence. The accessible description carries
    // no outer spaces, so the expected text is trimmed as well. The balance is 10,000 less 2,500.
    expect(dialog).toHaveAccessibleDescription(
      ' . Are you sure you want to buy 86 Diamonds for 2,500 MMK? Game ID 123 · Server 4001 Balance after: 7,500 MMK'.trim(),
    );
  });

  it('without a stored token says so and sends nothing', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    await openMl();
    // Removed only after the page has opened, which shows that the check reads the token when the
    // button is pressed and does not rely on the one present at the start.
    localStorage.removeItem('token');
    await user.type(gameId(), '1');
    await user.type(serverId(), '2');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('No token found. Please log in.')).toBeInTheDocument();
    expect(sent.some((request) => request.url.pathname === '/api/check-role')).toBe(false);
  });
});

describe('a check counts only for the IDs that were checked', () => {
  beforeEach(() => answerProducts());

  // The fields hold 123 and 4001 at this point, so typing x gives 123x and four backspaces empty
  // the server ID. The fields are passed as functions because they do not exist yet when the table
  // is built.
  it.each([
    ['changing the game ID', () => gameId(), 'x'],
    ['emptying the server ID', () => serverId(), '{Backspace}{Backspace}{Backspace}{Backspace}'],
  ])('%s after a check clears it: "Check first" and the toast, no dialog', async (_case, field, keys) => {
    answerCheck();
    const sent = recordRequests();
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.click(await row('86 Diamonds'));
    expect(panelButton()).toHaveTextContent('Buy Now');

    await user.type(field(), keys);
    expect(screen.queryByText('Account found')).toBeNull();
    // The selected package survives the edit, so the panel stays and only its label falls back.
    expect(panelButton()).toHaveTextContent('Check first');
    await user.click(panelButton());
    // The button remains clickable without a valid check and answers with this toast, which is why
    // the absence of a dialog and of an order is checked separately below.
    const toast = toastOf(await screen.findByText('Please check your game account first.'));
    expect(within(toast).getByText('Check Account')).toBeInTheDocument();
    expect(countdownOf(toast)).toBe('2500ms');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.some((request) => request.url.pathname === '/api/purchase')).toBe(false);
  });

  it('an edit clears the check error too', async () => {
    server.use(
      http.post('/api/check-role', () => HttpResponse.json({ message: 'Account not found' }, { status: 422 })),
    );
    const user = userEvent.setup();
    await openMl();
    await user.type(gameId(), '1');
    await user.type(serverId(), '2');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    await screen.findByText('Account not found');
    await user.type(gameId(), '9');
    expect(screen.queryByText('Account not found')).toBeNull();
  });

  it.each([
    ['an answer', () => HttpResponse.json({ result: { username: 'Someone Else' } }), 'Someone Else'],
    ['a failure', () => HttpResponse.json({ message: 'Account not found' }, { status: 422 }), 'Account not found'],
  ])('%s held back until after an edit is dropped, and checking ends', async (_case, answer, text) => {
    // The promise's executor runs at once and puts its resolve function into release, so the test
    // decides when the server answers. The empty function only gives the variable a value and a
    // type until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(http.post('/api/check-role', async () => (await held, answer())));
    const user = userEvent.setup();
    await openMl();
    await user.type(gameId(), '111');
    await user.type(serverId(), '2');
    await user.click(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    // The request in flight asked about game ID 111, while the field now reads 1112, so its answer
    // no longer fits what is on the page.
    await user.type(gameId(), '2');
    release();
    expect(await screen.findByRole('button', { name: 'Check' })).toBeEnabled();
    // Gives a late text time to appear; the assertions that it is missing could otherwise pass too
    // early.
    await act(() => delay(20));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Account found')).toBeNull();
    await user.click(await row('86 Diamonds'));
    expect(panelButton()).toHaveTextContent('Check first');
  });
});

describe('buying', () => {
  beforeEach(() => {
    answerProducts();
    answerCheck();
  });

  it('Buy Now asks in the dialog, Cancel sends nothing', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    // The seeded 10,000 MMK less the price of 6,000 gives the 4,000 named in the description.
    const dialog = await openDialog(user, 'Weekly Diamond Pass');
    // The dialog names the product by its title, never by the display name.
    expect(dialog).toHaveAccessibleDescription(
      'Mg Mg . Are you sure you want to buy Weekly Pass for 6,000 MMK? Game ID 123 · Server 4001 Balance after: 4,000 MMK',
    );
    expect(within(dialog).getByText('Weekly Pass').tagName).toBe('STRONG');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.some((request) => request.url.pathname === '/api/purchase')).toBe(false);
  });

  // The cases fail for different reasons: a THB wallet does not pay an MMK price even with 5,000
  // in it, 10,000 is below 99,999, and the last product shows 120 MMK from its label but has no
  // mmk_price to charge.
  it.each([
    [
      'no wallet in the display currency',
      { ...stored, wallets: [{ currency: 'THB', balance: 5000 }] },
      '86 Diamonds',
      'No MMK wallet found. Please top up first.',
    ],
    ['too little money', stored, 'Expensive', 'Insufficient balance. Please top up.'],
    ['a price that is only a label', stored, 'Label only', 'Product price not available.'],
  ])('a local check that fails (%s) puts its text on the row and sends nothing', async (_case, record, title, text) => {
    const sent = recordRequests();
    const user = userEvent.setup();
    await openMl({ user: record });
    await checkAccount(user);
    const dialog = await openDialog(user, title);
    // Confirm can be pressed even though the wallet cannot pay. The press leads to the text on the
    // row, and no purchase request goes out.
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await row(title)).toHaveTextContent(text);
    expect(sent.some((request) => request.url.pathname === '/api/purchase')).toBe(false);
  });

  it('a success toasts the message and restarts here; the body names account, product, user and currency', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true, message: 'Diamonds on the way' })));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user, '555', '4001');
    const dialog = await openDialog(user);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const toast = toastOf(await screen.findByText('Diamonds on the way'));
    expect(within(toast).getByText('Success!')).toBeInTheDocument();
    expect(countdownOf(toast)).toBe('3000ms');
    expect(restartHere).toHaveBeenCalledTimes(1);
    const order = sent.find((request) => request.url.pathname === '/api/purchase');
    // The order names the product by smile_product_id, 'sp-3', and not by its id 3. The whole
    // stored record travels along as user, beside its id. No price is part of the body.
    expect(JSON.parse(order?.body ?? '{}')).toEqual({
      game_id: '555',
      zone_id: '4001',
      smile_product_id: 'sp-3',
      user: stored,
      user_id: 7,
      currency: 'MMK',
    });
  });

  it('the success notice shows again on the screen the restart opens, once, for its 3 seconds', async () => {
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true, message: 'Diamonds on the way' })));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.click(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    // The restart call marks the end of the purchase flow. Tearing the page down earlier could
    // lose the notice before it is stored.
    await waitFor(() => expect(restartHere).toHaveBeenCalledTimes(1));

    await reopenAfterRestart('/ml');
    const toast = toastOf(await screen.findByText('Diamonds on the way'));
    expect(within(toast).getByText('Success!')).toBeInTheDocument();
    expect(toast.closest('[role="status"]')).not.toBeNull();
    expect(countdownOf(toast)).toBe('3000ms');
    // Showing the notice uses it up, which is what keeps the second reopening silent.
    expect(carried()).toBeNull();

    // A further reload of the screen shows nothing.
    await reopenAfterRestart('/ml');
    // Waiting for a loaded row gives a carried notice time to show, so that its absence means
    // something.
    await within(productsRegion()).findByText('86 Diamonds');
    expect(screen.queryByText('Diamonds on the way')).toBeNull();
  });

  it('a per-run storage that refuses the notice does not stop the restart', async () => {
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true })));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    // The real method is kept because the replacement still has to write to localStorage; only
    // writes to sessionStorage throw. The replacement is a regular function and not an arrow,
    // since it must see which storage it was called on.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (this === sessionStorage) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await user.click(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    // The answer has no message, so the toast falls back to its fixed success text.
    expect(await screen.findByText('Purchase successful!')).toBeInTheDocument();
    expect(restartHere).toHaveBeenCalledTimes(1);
  });

  // Both answers have status 200, yet neither is a success: one says so itself, the other has no
  // readable body. They produce a toast only, and the row returns to 'Tap to select'; a text on
  // the row belongs to refusals outside 2xx and to failed local checks.
  it.each([
    [
      'success false with a message',
      () => HttpResponse.json({ success: false, message: 'Out of stock' }),
      'Out of stock',
    ],
    ['no JSON body', () => new HttpResponse('<html>done?</html>', { status: 200 }), 'Purchase failed!'],
  ])('a 2xx answer with %s toasts "Error", leaves the row clean and does not restart', async (_case, answer, text) => {
    server.use(http.post('/api/purchase', answer));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.click(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    // Error toasts carry the role alert, while a success notice sits in a status region, so this
    // wait already tells the two apart.
    const toast = await screen.findByRole('alert');
    await within(toast).findByText(text);
    expect(within(toast).getByText('Error')).toBeInTheDocument();
    expect(await row('86 Diamonds')).toHaveTextContent('Tap to select');
    expect(restartHere).not.toHaveBeenCalled();
    expect(carried()).toBeNull();
  });

  // A message from the server goes to both places. Without one, toast and row each use their own
  // fixed text, so the two expectations of the second case differ.
  it.each([
    [
      'a refusal with a JSON message',
      () => HttpResponse.json({ message: 'Wallet locked' }, { status: 400 }),
      'Wallet locked',
      'Wallet locked',
    ],
    [
      'a refusal without JSON',
      () => new HttpResponse('<h1>400</h1>', { status: 400 }),
      'Something went wrong!',
      'Purchase failed',
    ],
  ])('%s toasts and puts its text on the row; the order went once', async (_case, answer, toastText, rowText) => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', answer));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.click(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    expect(await row('86 Diamonds')).toHaveTextContent(rowText);
    expect(within(screen.getByRole('alert')).getByText(toastText)).toBeInTheDocument();
    // Exactly one request rules out an automatic retry, which could place the same order twice.
    expect(sent.filter((request) => request.url.pathname === '/api/purchase')).toHaveLength(1);
    expect(restartHere).not.toHaveBeenCalled();
    expect(carried()).toBeNull();
    expect(panelButton()).toBeEnabled();
  });

  it('shows "Processing..." and blocks the product while its order runs', async () => {
    // The delay keeps the order open while the blocked state is observed. An answer with success
    // false then ends it without a restart, so the button must become usable again on the same
    // page.
    server.use(http.post('/api/purchase', async () => (await delay(60), HttpResponse.json({ success: false }))));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.click(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    const busy = await row('86 Diamonds');
    await waitFor(() => expect(busy).toHaveTextContent('Processing...'));
    expect(busy).toBeDisabled();
    expect(panelButton()).toBeDisabled();
    await waitFor(() => expect(panelButton()).toBeEnabled());
  });

  it('a double click on Confirm sends one order', async () => {
    const sent = recordRequests();
    // The first order is still unanswered when the second click arrives, so a repeated order would
    // show up in the count.
    server.use(http.post('/api/purchase', async () => (await delay(30), HttpResponse.json({ success: false }))));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.dblClick(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Purchase failed!');
    expect(sent.filter((request) => request.url.pathname === '/api/purchase')).toHaveLength(1);
  });

  it('two confirmations of the same product before the page redraws send one order', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', async () => (await delay(30), HttpResponse.json({ success: false }))));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    await user.click(await row('86 Diamonds'));
    // Both dialogs are opened before either is answered, as a fast double press would.
    await user.click(panelButton());
    await user.click(panelButton());
    const dialogs = await screen.findAllByRole('dialog', { name: 'Confirm Purchase' });
    expect(dialogs).toHaveLength(2);
    // Both native clicks run inside one act call, so no redraw happens between them. A block that
    // relied on the drawn disabled state would come too late here; the second confirmation has to
    // be stopped before the page is rendered again.
    act(() => {
      for (const dialog of dialogs) within(dialog).getByRole('button', { name: 'Confirm' }).click();
    });
    await screen.findByText('Purchase failed!');
    expect(sent.filter((request) => request.url.pathname === '/api/purchase')).toHaveLength(1);
  });

  it('a currency switch re-prices row, panel and open dialog without a request, and the order goes in THB', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true })));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    const dialog = await openDialog(user);
    expect(dialog).toHaveAccessibleDescription(/for 2,500 MMK\? Game ID 123 · Server 4001 Balance after: 7,500 MMK$/);
    // The count is taken before the switch and compared after it. Prices for both currencies came
    // with the list, so 2,500 MMK can become 25 THB without asking the server again.
    const before = sent.length;

    // With hidden set, the query also accepts buttons outside the accessibility tree, as page
    // content behind an open dialog can be. More than one switch may match, so the first is
    // pressed.
    await act(async () => screen.getAllByRole('button', { name: 'Switch to THB', hidden: true })[0]?.click());
    // The 50 THB in the wallet less the price of 25 leaves 25, so price and remaining balance
    // happen to read the same.
    expect(dialog).toHaveAccessibleDescription(/for 25 THB\? Game ID 123 · Server 4001 Balance after: 25 THB$/);
    expect(await row('86 Diamonds')).toHaveTextContent('25 THB');
    expect(within(screen.getByRole('region', { name: 'Selected Package' })).getByText('25 THB')).toBeInTheDocument();
    expect(sent).toHaveLength(before);

    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(restartHere).toHaveBeenCalled());
    // The dialog was opened while MMK was shown, so this proves that the order takes the currency
    // in force at the moment of confirming.
    expect(JSON.parse(sent.find((request) => request.url.pathname === '/api/purchase')?.body ?? '{}').currency).toBe(
      'THB',
    );
  });
});

describe('the balance before the Buy button', () => {
  beforeEach(() => {
    answerProducts();
    answerCheck();
  });

  const panel = () => screen.getByRole('region', { name: 'Selected Package' });

  it('shows the paying wallet beside the selected package and follows a currency switch', async () => {
    const user = userEvent.setup();
    // This user has an MMK wallet only. After the switch the price comes from thb_price, 25, but
    // there is no balance to put beside it, so the text about the missing wallet takes its place.
    await openMl({ user: { ...stored, wallets: [{ currency: 'MMK', balance: 20000 }] } });
    await user.click(await row('86 Diamonds'));
    expect(panel()).toHaveTextContent('Balance: 20,000 MMK');

    await act(async () => screen.getAllByRole('button', { name: 'Switch to THB', hidden: true })[0]?.click());
    expect(panel()).toHaveTextContent('25 THB');
    expect(panel()).toHaveTextContent('No THB wallet');
    expect(panel()).not.toHaveTextContent('Balance:');
  });

  it('shows the balance of the record the refresh stored, the one the checks read', async () => {
    server.use(
      http.post('/api/check_account', () =>
        HttpResponse.json({ user: { ...stored, wallets: [{ currency: 'MMK', balance: 1500.5 }] } }),
      ),
    );
    const user = userEvent.setup();
    await openMl();
    await user.click(await row('86 Diamonds'));
    // Waits until the refresh has replaced the seeded 10,000 with 1,500.5. A dialog opened before
    // that would be judged by the old record, which covers the price of 2,500.
    await waitFor(() => expect(panel()).toHaveTextContent('Balance: 1,500.5 MMK'));
    await checkAccount(user);
    const dialog = await openDialog(user);
    // The dialog names the problem as soon as it opens, before Confirm is pressed. The balance
    // line is dropped in that case, as 1,500.5 less 2,500 would be negative.
    expect(dialog).toHaveTextContent('Insufficient balance. Please top up.');
    expect(dialog).not.toHaveTextContent('Balance after');
  });

  // The last column says whether a top-up link is expected. It is false only for the product
  // without a usable price, where more money in the wallet would change nothing.
  it.each([
    [
      'no wallet in the display currency',
      { ...stored, wallets: [{ currency: 'THB', balance: 5000 }] },
      '86 Diamonds',
      'No MMK wallet found. Please top up first.',
      true,
    ],
    ['too little money', stored, 'Expensive', 'Insufficient balance. Please top up.', true],
    ['a price that is only a label', stored, 'Label only', 'Product price not available.', false],
  ])(
    'a wallet that cannot pay (%s) is named in the dialog, and a top-up is offered only where it helps',
    async (_case, record, title, text, offered) => {
      const user = userEvent.setup();
      await openMl({ user: record });
      await checkAccount(user);
      const dialog = await openDialog(user, title);
      expect(within(dialog).getByText(text)).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
      // The link stands beside the row's button and not inside it, so the search goes up to the
      // list item that holds both.
      const item = (await row(title)).closest('li');
      expect(item).toHaveTextContent(text);
      expect(within(item!).queryByRole('link', { name: 'Top up' }) !== null).toBe(offered);
    },
  );

  it('"Top up" after the text opens the top-up page', async () => {
    server.use(http.get('/api/payments', () => HttpResponse.json({ data: [] })));
    const user = userEvent.setup();
    const { router } = await openMl();
    await checkAccount(user);
    await user.click(within(await openDialog(user, 'Expensive')).getByRole('button', { name: 'Confirm' }));
    const item = (await row('Expensive')).closest('li')!;
    await user.click(within(item).getByRole('link', { name: 'Top up' }));
    // Reading the router's own location shows that the link moved within the running app, without
    // loading a new document.
    await waitFor(() => expect(router.state.location.pathname).toBe('/topup'));
  });
});

describe('the confirmation', () => {
  beforeEach(() => {
    answerProducts();
    answerCheck();
  });

  it('starts on Cancel, so that Enter alone sends nothing, and Tab reaches Confirm', async () => {
    const sent = recordRequests();
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true })));
    const user = userEvent.setup();
    await openMl();
    await checkAccount(user);
    let dialog = await openDialog(user);
    // With the focus here, an Enter pressed out of habit closes the dialog and orders nothing;
    // confirming takes a deliberate Tab first.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent.some((request) => request.url.pathname === '/api/purchase')).toBe(false);

    // Cancelling keeps both the check and the selection, so the panel button opens the dialog
    // again without repeating those steps.
    await user.click(panelButton());
    dialog = await screen.findByRole('dialog', { name: 'Confirm Purchase' });
    await user.tab();
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(restartHere).toHaveBeenCalled());
  });

  it('Myanmar and full-width digits are shown, checked, confirmed and ordered as ASCII digits', async () => {
    const sent = recordRequests();
    let fields: [string, FormDataEntryValue][] = [];
    server.use(
      http.post('/api/check-role', async ({ request }) => {
        fields = [...(await request.formData()).entries()];
        return HttpResponse.json({ result: { username: 'Mg Mg' } });
      }),
      http.post('/api/purchase', () => HttpResponse.json({ success: true })),
    );
    const user = userEvent.setup();
    await openMl();
    // The game ID has a leading space and Myanmar digits, and the server ID mixes three full-width
    // digits with an ASCII 1. The digits are converted, but the space is kept in the field, in the
    // check and in the order.
    await checkAccount(user, ' ၁၀၀၂၀၀၃၀၀', '４００1');
    expect(gameId()).toHaveValue(' 100200300');
    expect(serverId()).toHaveValue('4001');
    // Only the two IDs matter here, so the slice leaves out the user_id that follows them.
    expect(fields.slice(0, 2)).toEqual([
      ['game_id', ' 100200300'],
      ['zone_id', '4001'],
    ]);
    const dialog = await openDialog(user);
    // toHaveTextContent folds runs of whitespace into one space, so the kept leading space does
    // not show in this comparison.
    expect(dialog).toHaveTextContent('Game ID 100200300 · Server 4001');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(restartHere).toHaveBeenCalled());
    const order = JSON.parse(sent.find((request) => request.url.pathname === '/api/purchase')?.body ?? '{}');
    expect([order.game_id, order.zone_id]).toEqual([' 100200300', '4001']);
  });
});

describe('answers that arrive after the screen has closed', () => {
  beforeEach(() => {
    answerProducts();
    answerCheck();
  });

  it('a late purchase answer still toasts and restarts, and the screen the restart lands on shows the notice', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('/api/purchase', async () => (await held, HttpResponse.json({ success: true, message: 'Delivered' }))),
    );
    const user = userEvent.setup();
    const app = await openMl();
    await checkAccount(user);
    await user.click(within(await openDialog(user)).getByRole('button', { name: 'Confirm' }));
    // The move settles only once its screen has rendered, which act holds back until its callback ends.
    act(() => void app.router.navigate({ to: '/privacy-policy' }));
    // The store must be gone before the answer is released. Otherwise this would only repeat the
    // ordinary success, with the page still there to handle it.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Products' })).toBeNull());
    release();
    expect(await screen.findByText('Delivered')).toBeInTheDocument();
    expect(restartHere).toHaveBeenCalledTimes(1);

    // Reopens at the page the user had moved to, which shows that the carried notice is not tied
    // to the store screen.
    await reopenAfterRestart('/privacy-policy');
    expect(within(toastOf(await screen.findByText('Delivered'))).getByText('Success!')).toBeInTheDocument();
  });

  it('a late refresh answer is still stored', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A balance of 42 differs from the seeded 10,000, so finding it in storage proves that the
    // late answer was written.
    const fresh = { ...stored, wallets: [{ currency: 'MMK', balance: 42 }] };
    server.use(http.post('/api/check_account', async () => (await held, HttpResponse.json({ user: fresh }))));
    const sent = recordRequests();
    const app = await openMl();
    // The refresh has to be on its way before the screen is left, since the test is about an
    // answer still pending at that moment.
    await waitFor(() => expect(sent.some((request) => request.url.pathname === '/api/check_account')).toBe(true));
    act(() => void app.router.navigate({ to: '/privacy-policy' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Products' })).toBeNull());
    release();
    await waitFor(() => expect(JSON.parse(localStorage.getItem('user') ?? '{}')).toEqual(fresh));
  });
});
