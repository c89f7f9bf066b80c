/*
 * Drives the /mlgg store in the whole app against mocked endpoints, from the list through the
 * account check to the order. Most tests open the page, check an account, pick a card, press the
 * panel's button and answer the dialog, stopping at the step they are about. The stored wallet of
 * 2,000 MMK ties the cases together: it covers the products at 1,500 and 900 but not the one at
 * 5,000. The restart is mocked, so the page survives a successful order and its outcome can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';
import { restartHere } from '../app/restart';
import { resetFeedback } from '../app/ui/feedback';
import { CARRIED_NOTICES_KEY } from '../app/storage';

// Vitest hoists this above the imports, so the app gets the mocks as well. They do nothing but
// record calls, which leaves the page standing after a purchase.
vi.mock('../app/restart', () => ({ restartAt: vi.fn(), restartHere: vi.fn() }));

/**
 * The balance decides the outcomes below: 2000 − 1500 leaves 500, while 5000 is more than the
 * wallet holds.
 */
const stored = { id: 9, name: 'Su', role: 'user', wallets: [{ currency: 'MMK', balance: 2000 }] };

/**
 * The first row carries a display_name and a picture address of its own, both of which the page
 * must pass over in favour of smile_title and the shared chess picture.
 */
const PRODUCTS = [
  {
    id: 'a',
    smile_product_id: 301,
    display_name: 'Shown Name',
    smile_title: 'Weekly Pass Chess',
    smile_image_url: 'https://cdn.example/w.png',
    mmk_price: 1500,
    is_hot: 1,
  },
  { id: 'b', smile_product_id: 302, name: 'Double Diamond 50', mmk_price: 900 },
  { id: 'c', smile_product_id: 303, name: 'Costly', mmk_price: 5000 },
];

beforeEach(() => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise spoil the
  // counts of exactly one restart and of none.
  vi.mocked(restartHere).mockClear();
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.post('/api/check_account', () => HttpResponse.json({ user: stored })),
    http.get('/api/gogoproducts', () => HttpResponse.json({ result: PRODUCTS })),
    http.get('/api/check-chess-role', () => HttpResponse.json({ result: { username: 'Queen' } })),
  );
});
// Clears the toasts and dialogs of one test, so that the next does not find them by role or text.
afterEach(() => resetFeedback());

/**
 * Token and user go into storage before rendering, as the route admits only visitors with a token.
 * Passing guest-token opens the same page in guest mode.
 */
async function openChess(token = 'tok') {
  localStorage.setItem('token', token);
  localStorage.setItem('user', JSON.stringify(stored));
  renderApp('/mlgg');
  await screen.findByRole('heading', { name: 'Magic Chess Go Go', level: 1 });
}

const productsRegion = () => screen.getByRole('region', { name: 'Products' });

/**
 * Searches inside the products region because the selected package's panel repeats the title. It
 * returns the row's button, which holds the status and price; the top-up link lies outside it, in
 * the list item.
 */
async function card(title: string) {
  const text = await within(productsRegion()).findByText(title);
  const button = text.closest('button');
  if (!button) throw new Error(`no card for ${title}`);
  return button;
}

/**
 * A function and not a stored element, so each call reads the current button. It throws while
 * nothing is selected, since the panel does not exist then.
 */
const panelButton = () => within(screen.getByRole('region', { name: 'Selected Package' })).getByRole('button');

/**
 * Returns only once the answer is on screen, so a following press of the panel's button finds a
 * checked account. The space in the game ID is deliberate input: later assertions expect it in the
 * request unchanged.
 */
async function checkAccount(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByRole('textbox', { name: 'Game ID' }), '200 300');
  await user.type(screen.getByRole('textbox', { name: 'Server ID' }), '5002');
  await user.click(screen.getByRole('button', { name: 'Check Account' }));
  await screen.findByText('Account Found');
}

describe('the Magic Chess Go Go store', () => {
  it('lists the PH products as one list, each with the chess picture and its title, never the display name', async () => {
    const sent = recordRequests();
    await openChess();
    const weekly = await card('Weekly Pass Chess');
    expect(screen.queryByText('Shown Name')).toBeNull();
    expect(within(weekly).getByRole('img')).toHaveAttribute('src', '/mcgg.png');
    expect(within(weekly).getByText('Hot')).toBeInTheDocument();
    expect(weekly).toHaveTextContent(/Tap to select.*1,500 MMK/);
    // Two titles contain the words of these group headings, so their absence shows that the
    // products are not sorted into groups.
    expect(within(productsRegion()).queryByRole('heading', { name: 'Weekly Pass' })).toBeNull();
    expect(within(productsRegion()).queryByRole('heading', { name: 'Double Diamonds Packages' })).toBeNull();
    expect(sent.find((request) => request.url.pathname === '/api/gogoproducts')?.url.search).toBe('?region_slug=ph');
  });

  it('hides the banner when its picture cannot be loaded and keeps the rest of the panel', async () => {
    await openChess();
    // The test DOM does not load pictures, so the failure is raised by hand.
    fireEvent.error(screen.getByRole('img', { name: 'Magic Chess Go Go Banner' }));
    expect(screen.queryByRole('img', { name: 'Magic Chess Go Go Banner' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Magic Chess Go Go', level: 1 })).toBeInTheDocument();
  });

  it('shows a failed list as "Products error: {message}"', async () => {
    server.use(http.get('/api/gogoproducts', () => HttpResponse.json({ message: 'Closed today' }, { status: 503 })));
    await openChess();
    expect(await screen.findByText('Products error: Closed today')).toBeInTheDocument();
  });

  it('checks with the game and server ID only, also for a signed-in user', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    await openChess();
    await checkAccount(user);
    expect(screen.getByText('Queen')).toBeInTheDocument();
    const check = sent.find((request) => request.url.pathname === '/api/check-chess-role');
    // Comparing the full list of entries also rules out extra parameters, such as the signed-in
    // user's id 9.
    expect([...(check?.url.searchParams.entries() ?? [])]).toEqual([
      ['game_id', '200 300'],
      ['zone_id', '5002'],
    ]);
  });

  it('in guest mode every card says "Login to buy" in yellow, keeps its look and ignores taps', async () => {
    const user = userEvent.setup();
    await openChess('guest-token');
    const pick = await card('Costly');
    expect(pick).toHaveAttribute('aria-disabled', 'true');
    // The card is marked with aria-disabled and not with the disabled attribute, so it still
    // receives the click below; the missing panel shows that the click was ignored.
    expect(pick).toBeEnabled();
    expect(within(pick).getByText('Login to buy')).toHaveClass('text-yellow-300');
    expect(pick.className).not.toMatch(/opacity/);
    await user.click(pick);
    expect(screen.queryByRole('region', { name: 'Selected Package' })).toBeNull();
    // Checking an account stays open to guests; only buying is closed.
    await checkAccount(user);
  });

  it('the selected card reads "Selected" in the accent colour; without a check the panel asks for one', async () => {
    const user = userEvent.setup();
    await openChess();
    await user.click(await card('Double Diamond 50'));
    expect(within(await card('Double Diamond 50')).getByText('Selected')).toHaveClass('text-shop-accent');
    expect(panelButton()).toHaveTextContent('Check account first');
    // The button can be pressed without a check, and answers with a notice instead of the dialog.
    await user.click(panelButton());
    expect(await screen.findByText('Please check your game account first.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an edit after a check brings back "Check account first"', async () => {
    const user = userEvent.setup();
    await openChess();
    await checkAccount(user);
    await user.click(await card('Double Diamond 50'));
    expect(panelButton()).toHaveTextContent('Confirm Purchase');
    // The server ID becomes 50029, so the answer for 5002 no longer describes what is typed and
    // must be withdrawn.
    await user.type(screen.getByRole('textbox', { name: 'Server ID' }), '9');
    expect(panelButton()).toHaveTextContent('Check account first');
    expect(screen.queryByText('Account Found')).toBeNull();
  });

  it('a check answer that arrives after an edit is dropped', async () => {
    // Holds the answer back until release is called, which lets the test edit a field while the
    // check is still under way.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(
        '/api/check-chess-role',
        async () => (await held, HttpResponse.json({ result: { username: 'Stranger' } })),
      ),
    );
    const user = userEvent.setup();
    await openChess();
    await user.type(screen.getByRole('textbox', { name: 'Game ID' }), '1');
    await user.type(screen.getByRole('textbox', { name: 'Server ID' }), '2');
    await user.click(screen.getByRole('button', { name: 'Check Account' }));
    // The game ID goes from 1 to 13 before the answer for 1 is let through.
    await user.type(screen.getByRole('textbox', { name: 'Game ID' }), '3');
    release();
    expect(await screen.findByRole('button', { name: 'Check Account' })).toBeEnabled();
    // An enabled button does not prove that the old answer has come in, so this leaves time for it
    // before looking for the name.
    await act(() => delay(20));
    expect(screen.queryByText('Stranger')).toBeNull();
  });

  it('asks "{username}. Are you sure …" and sends one purchasechess order from a double Confirm, then restarts', async () => {
    const sent = recordRequests();
    // The 20 ms delay keeps the order under way while the second click of the double click lands,
    // which is the moment a duplicate could be sent.
    server.use(http.post('/api/purchasechess', async () => (await delay(20), HttpResponse.json({ success: 1 }))));
    const user = userEvent.setup();
    await openChess();
    await checkAccount(user);
    await user.click(await card('Weekly Pass Chess'));
    await user.click(panelButton());
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Purchase' });
    // The separator after the name comes from the page's config, and the last figure is 2000 −
    // 1500.
    expect(dialog).toHaveAccessibleDescription(
      'Queen. Are you sure you want to buy Weekly Pass Chess for 1,500 MMK? Game ID 200 300 · Server 5002 Balance after: 500 MMK',
    );
    await user.dblClick(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Purchase successful!')).toBeInTheDocument();
    expect(restartHere).toHaveBeenCalledTimes(1);
    // Carried over the restart, for the screen it opens to show again.
    expect(JSON.parse(sessionStorage.getItem(CARRIED_NOTICES_KEY) ?? 'null')).toEqual([
      { title: 'Success!', text: 'Purchase successful!' },
    ]);
    const orders = sent.filter((request) => request.url.pathname === '/api/purchasechess');
    expect(orders).toHaveLength(1);
    // Only the listed fields are compared; the order may carry others.
    expect(JSON.parse(orders[0]?.body ?? '{}')).toMatchObject({
      game_id: '200 300',
      zone_id: '5002',
      smile_product_id: 301,
      user_id: 9,
      currency: 'MMK',
    });
  });

  it('a local check failure shows on the card in place of "Selected", and nothing is sent', async () => {
    const sent = recordRequests();
    const user = userEvent.setup();
    await openChess();
    await checkAccount(user);
    await user.click(await card('Costly'));
    await user.click(panelButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    const costly = await card('Costly');
    // The message is awaited because the failure is shown after the press. It comes from the page
    // itself: 5,000 MMK against a wallet of 2,000, with no order request recorded.
    await waitFor(() => expect(costly).toHaveTextContent('Insufficient balance. Please top up.'));
    expect(within(costly).queryByText('Selected')).toBeNull();
    expect(sent.some((request) => request.url.pathname === '/api/purchasechess')).toBe(false);
  });

  it('a refused order toasts its message and puts it on the card', async () => {
    server.use(
      http.post('/api/purchasechess', () => HttpResponse.json({ message: 'Game server busy' }, { status: 409 })),
    );
    const user = userEvent.setup();
    await openChess();
    await checkAccount(user);
    await user.click(await card('Double Diamond 50'));
    await user.click(panelButton());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    // The refusal must appear in two places, the toast that passes and the card that keeps it.
    expect(await within(screen.getByRole('alert')).findByText('Game server busy')).toBeInTheDocument();
    expect(await card('Double Diamond 50')).toHaveTextContent('Game server busy');
    // A restart would throw away the message on the card, so neither the restart nor a notice
    // carried over it may happen on a refusal.
    expect(restartHere).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(CARRIED_NOTICES_KEY)).toBeNull();
  });
});

describe('the Magic Chess Go Go balance', () => {
  it('stands beside the selected package, and a card that the wallet cannot pay offers "Top up"', async () => {
    const user = userEvent.setup();
    await openChess();
    await checkAccount(user);
    await user.click(await card('Costly'));
    expect(screen.getByRole('region', { name: 'Selected Package' })).toHaveTextContent('Balance: 2,000 MMK');
    await user.click(panelButton());
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Purchase' });
    // Focus starts on Cancel, so pressing Enter straight away does not buy.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // The link is a neighbour of the row's button, so the search has to start from the list item.
    const item = (await card('Costly')).closest('li')!;
    await within(item).findByText('Insufficient balance. Please top up.');
    expect(within(item).getByRole('link', { name: 'Top up' })).toHaveAttribute('href', '/topup');
    expect(within((await card('Weekly Pass Chess')).closest('li')!).queryByRole('link')).toBeNull();
  });
});
