// A purchase whose answer was lost: the screen looks it up in the history before it lets the customer buy again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { LOOKUP_PAUSE_MS } from '../api/lost-answer';
import { offlineText } from '../app/connection';
import { restartHere } from '../app/restart';
import { CARRIED_NOTICES_KEY } from '../app/storage';
import { resetFeedback } from '../app/ui/feedback';
import { HttpResponse, http, recordRequests, server, type SentRequest } from '../test/msw';
import { renderApp } from '../test/render-app';

// Vitest hoists this mock above the imports. A restart becomes a recorded call, so the rendered
// page stays in place and the tests can count restarts.
vi.mock('../app/restart', () => ({ restartAt: vi.fn(), restartHere: vi.fn() }));

const CHECKING_ORDERS_TEXT = 'We could not confirm your purchase. Checking your orders...';

const stored = { id: 7, name: 'Aye', role: 'user', wallets: [{ currency: 'MMK', balance: 10000 }] };
/**
 * The first product has a different display name and smile title; the tests find its row by the
 * display name, which is the one the Mobile Legends list prefers.
 */
const PRODUCTS = [
  { id: 1, smile_product_id: 'sp-1', display_name: 'Weekly Diamond Pass', smile_title: 'Weekly Pass', mmk_price: 6000 },
  { id: 3, smile_product_id: 'sp-3', name: '86 Diamonds', mmk_price: 2500 },
];

/**
 * Replaced before each test. sentTo reads the variable when called, so it sees the current test's
 * requests.
 */
let sent: SentRequest[];
const sentTo = (path: string) => sent.filter((request) => request.url.pathname === path);
let online = true;

/** The history as the shop answers it: with its clock in the Date header, as a real server sends it. */
function answerHistory(orders: () => unknown[]) {
  // The handler calls orders() for each request, so an order added after this setup appears in the
  // next read. The Date header is taken from the real clock, as are the created_at values the
  // tests produce.
  server.use(
    http.post('/api/purchasehistory', () =>
      HttpResponse.json({ purchasehistory: { data: orders() } }, { headers: { Date: new Date().toUTCString() } }),
    ),
  );
}

function answerAccount(balance: number) {
  // A handler added later wins over earlier ones, so a test can call this again halfway through to
  // change the balance the shop reports.
  server.use(
    http.post('/api/check_account', () =>
      HttpResponse.json({ user: { ...stored, wallets: [{ currency: 'MMK', balance }] } }),
    ),
  );
}

beforeEach(() => {
  // Only timers are faked, Date is not: advancing them skips the lookup's pauses without moving
  // order times. shouldAdvanceTime lets the fake clock also follow real time, so that waits such
  // as findByText still progress.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.mocked(restartHere).mockClear();
  online = true;
  // The getter reads the variable on each access, so a test changes the connection just by
  // assigning to online. Code that reacts to events still needs the "online" event to be
  // dispatched.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  sent = recordRequests();
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.get('/api/products', () => HttpResponse.json({ result: PRODUCTS })),
    http.post('/api/check-role', () => HttpResponse.json({ result: { username: 'Mg Mg' } })),
  );
  answerAccount(10000);
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', JSON.stringify(stored));
  // Vitest runs a function returned from beforeEach as cleanup after the test. It brings back real
  // timers and the real navigator.onLine before the next test installs its own.
  return () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetFeedback();
  };
});
// The success path leaves carried notices in session storage; without clearing, they would still
// be there for the next test.
afterEach(() => sessionStorage.clear());

type User = ReturnType<typeof userEvent.setup>;

async function openAndCheck(): Promise<User> {
  // user-event waits on setTimeout between its steps, and that is faked here, so it has to be
  // given the means to advance the clock itself.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  renderApp('/ml');
  await screen.findByRole('heading', { level: 1 });
  await user.type(screen.getByRole('textbox', { name: 'Game ID' }), '123');
  await user.type(screen.getByRole('textbox', { name: 'Server ID' }), '4001');
  await user.click(screen.getByRole('button', { name: 'Check' }));
  await screen.findByText('Account found');
  return user;
}

async function row(title: string) {
  // Looks the row up afresh on each call, so assertions made after a purchase see the button as it
  // is now. Scoping to the products region keeps the same title in the selected package panel from
  // matching.
  const text = await within(screen.getByRole('region', { name: 'Products' })).findByText(title);
  return text.closest('button') as HTMLElement;
}

async function buy(user: User, title: string) {
  await user.click(await row(title));
  // getByRole fails on more than one match, so this relies on the panel holding a single button.
  await user.click(within(screen.getByRole('region', { name: 'Selected Package' })).getByRole('button'));
  const dialog = await screen.findByRole('dialog', { name: 'Confirm Purchase' });
  await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
}

/** The notice under the products that says what the lookup is doing, with its link to the history. */
const notice = (text: string | RegExp) => screen.findByText(text, { selector: '[role="status"] p' });
const historyLink = (shown: HTMLElement) => within(shown).getByRole('link', { name: 'Purchase history' });

/** Whether a toast with this text is on screen: an error one, or a polite one. */
async function toasted(text: string, role: 'alert' | 'status' = 'alert') {
  // getAllByRole throws while there is no such element and waitFor then tries again. Several
  // elements may share the role, so one containing the text is enough.
  await waitFor(() =>
    expect(screen.getAllByRole(role).some((toasts) => toasts.textContent?.includes(text))).toBe(true),
  );
}

/** The purchase reaches the shop, which keeps the order; its answer never comes back. */
function orderTakenAnswerLost(orders: unknown[]) {
  server.use(
    http.post('/api/purchase', () => {
      // The order goes into the caller's array. When answerHistory returns that same array, the
      // next history read contains the purchase although its request ended in a network error.
      orders.push({ product_name: '86 Diamonds', amount: 2500, currency: 'MMK', created_at: new Date().toISOString() });
      return HttpResponse.error();
    }),
  );
}

describe('a purchase whose answer was lost', () => {
  it('is found in the history: the success notice, the fresh balance stored, a restart, and one order', async () => {
    const orders: unknown[] = [{ product_name: '86 Diamonds', currency: 'MMK', created_at: '2026-01-01T00:00:00Z' }];
    orderTakenAnswerLost(orders);
    answerHistory(() => orders);
    const user = await openAndCheck();
    // Set only after the page has shown the first balance: 10,000 less 2,500 is 7,500, so finding
    // 7,500 in storage proves the account was read again.
    answerAccount(7500);
    await buy(user, '86 Diamonds');

    await waitFor(() => expect(restartHere).toHaveBeenCalledTimes(1));
    await toasted('Purchase successful!', 'status');
    expect(JSON.parse(sessionStorage.getItem(CARRIED_NOTICES_KEY) ?? '[]')).toEqual([
      { title: 'Success!', text: 'Purchase successful!' },
    ]);
    expect(JSON.parse(localStorage.getItem('user') ?? '{}').wallets).toEqual([{ currency: 'MMK', balance: 7500 }]);
    expect(sentTo('/api/purchase')).toHaveLength(1);
    // The order is there at the first read, so the lookup must stop after it instead of using its
    // further reads.
    expect(sentTo('/api/purchasehistory')).toHaveLength(1);
  });

  it('says so on the row and in a notice that links to the history while it checks', async () => {
    orderTakenAnswerLost([]);
    // A promise that never settles keeps the lookup in its checking state for the whole test.
    server.use(http.post('/api/purchasehistory', () => new Promise<never>(() => {})));
    const user = await openAndCheck();
    await buy(user, '86 Diamonds');

    const shown = await notice(CHECKING_ORDERS_TEXT);
    expect(historyLink(shown)).toHaveAttribute('href', '/purchasehistory');
    expect(await row('86 Diamonds')).toHaveTextContent(CHECKING_ORDERS_TEXT);
  });

  it('not found after three reads: no purchase recorded, the fresh balance, and Buy ready again', async () => {
    server.use(http.post('/api/purchase', () => HttpResponse.error()));
    // An order of the same product from before, and one of another product after: neither is this purchase.
    answerHistory(() => [
      { product_name: 'Weekly Diamond Pass', currency: 'MMK', created_at: new Date().toISOString() },
      { product_name: '86 Diamonds', currency: 'MMK', created_at: '2026-01-01T00:00:00Z' },
    ]);
    const user = await openAndCheck();
    // Differs from the 10,000 stored at the start, so the 9,000 in the notice can only come from a
    // fresh account read.
    answerAccount(9000);
    await buy(user, '86 Diamonds');
    await notice(CHECKING_ORDERS_TEXT);
    // Three pauses are enough to get through all the reads. The async advance lets promises settle
    // between timers, and act applies the resulting state changes before the assertions.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOOKUP_PAUSE_MS * 3)));

    const text = 'No purchase was recorded. Your balance is 9,000 MMK.';
    expect(historyLink(await notice(text))).toHaveAttribute('href', '/purchasehistory');
    expect(await row('86 Diamonds')).toHaveTextContent(text);
    expect(await row('86 Diamonds')).toBeEnabled();
    expect(sentTo('/api/purchasehistory')).toHaveLength(3);
    expect(restartHere).not.toHaveBeenCalled();

    // Buying again is the customer's tap, and sends one order.
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true, message: 'Done' })));
    await buy(user, '86 Diamonds');
    await waitFor(() => expect(restartHere).toHaveBeenCalledTimes(1));
    // One request from the lost purchase and one from the customer's second attempt; the lookup
    // itself adds none.
    expect(sentTo('/api/purchase')).toHaveLength(2);
  });

  it('holds back a second purchase, of any product, while it checks', async () => {
    orderTakenAnswerLost([]);
    server.use(http.post('/api/purchasehistory', () => new Promise<never>(() => {})));
    const user = await openAndCheck();
    await buy(user, '86 Diamonds');
    await notice(CHECKING_ORDERS_TEXT);

    // Goes through the dialog to Confirm for a different product, so the single recorded purchase
    // shows that the hold covers the whole store and not just the row being checked.
    await buy(user, 'Weekly Diamond Pass');
    await toasted(CHECKING_ORDERS_TEXT, 'status');
    expect(sentTo('/api/purchase')).toHaveLength(1);
  });

  it('waits while the device is offline and reads the history once it is back', async () => {
    server.use(
      http.post('/api/purchase', () => {
        // The connection drops inside the handler: the purchase still leaves while online, and the
        // device is already offline when the lookup would begin.
        online = false;
        return HttpResponse.error();
      }),
    );
    answerHistory(() => []);
    const user = await openAndCheck();
    await buy(user, '86 Diamonds');
    await notice(CHECKING_ORDERS_TEXT);
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOOKUP_PAUSE_MS * 3)));
    // Time for three reads has passed with none sent, so being offline does not use up the
    // lookup's attempts.
    expect(sentTo('/api/purchasehistory')).toHaveLength(0);

    // The flag must change before the event, so that a listener asking navigator.onLine finds the
    // device connected.
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(sentTo('/api/purchasehistory')).toHaveLength(1));
  });

  it('says it could not tell when no read of the history is answered', async () => {
    server.use(
      http.post('/api/purchase', () => HttpResponse.error()),
      http.post('/api/purchasehistory', () => HttpResponse.error()),
    );
    const user = await openAndCheck();
    await buy(user, '86 Diamonds');
    await notice(CHECKING_ORDERS_TEXT);
    // With every read failing, the wait runs the lookup to its end. The result must differ from
    // "No purchase was recorded", since unanswered reads prove nothing about the order.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOOKUP_PAUSE_MS * 3)));
    expect(await notice(/cannot tell whether this purchase went through/)).toBeInTheDocument();
  });
});

describe('an offline device', () => {
  it('sends no purchase and says why on the row and in a toast', async () => {
    server.use(http.post('/api/purchase', () => HttpResponse.json({ success: true })));
    const user = await openAndCheck();
    // Goes offline only after the account check, which itself needs a connection.
    online = false;
    await buy(user, '86 Diamonds');
    expect(await row('86 Diamonds')).toHaveTextContent(offlineText());
    await toasted(offlineText());

    // Back online, nothing goes out on its own.
    online = true;
    act(() => void window.dispatchEvent(new Event('online')));
    // Five seconds of timers give a queued or delayed purchase the chance to go out before the
    // count is taken.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    expect(sentTo('/api/purchase')).toHaveLength(0);
  });

  it('sends no account check and says why on the check line', async () => {
    // Repeats the first steps of openAndCheck, which cannot be used here: it waits for "Account
    // found", and an offline check never gets that far.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderApp('/ml');
    await screen.findByRole('heading', { level: 1 });
    await user.type(screen.getByRole('textbox', { name: 'Game ID' }), '123');
    await user.type(screen.getByRole('textbox', { name: 'Server ID' }), '4001');
    online = false;
    await user.click(screen.getByRole('button', { name: 'Check' }));
    // The frame's notice says it once; the check line is the second.
    await waitFor(() => expect(screen.getAllByText(offlineText())).toHaveLength(2));
    expect(sentTo('/api/check-role')).toHaveLength(0);
  });
});
