/*
 * Opens the home page at /home against mocked endpoints and checks its balance card, announcement
 * strip, links and Thai texts, along with the number rule behind the card. A case fills
 * localStorage and sets the server's answers before it opens the page, because the page reads the
 * stored token and user when it asks for the balance. The card is on screen before the account
 * answer arrives, so checks of an amount that comes from the server wait for the text to change.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';
import { setCatalogue } from '../app/i18n/catalogue';
import { th } from '../app/i18n/th/index';
import { formatBalance } from './home-page';

const STORED = { id: 7, name: 'aung', role: 'user', wallets: [{ currency: 'MMK', balance: 10 }] };

/**
 * A symbol of its own, because passing undefined would bring in the default user, and the empty
 * string is already a case to test.
 */
const NO_USER = Symbol('no stored user');

function signIn(user: unknown = STORED, token = 'tok-1') {
  localStorage.setItem('token', token);
  // A string is stored as it stands, so '' really leaves an empty item; JSON.stringify would turn
  // it into two quote characters, which the page would not take for empty.
  if (user !== NO_USER) localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
}

/**
 * A number as account is answered as that HTTP status without a body; anything else is sent as the
 * JSON body. The banner fields are laid over an inactive, empty default, so a case names only what
 * it changes.
 */
function answer({ account, banner = {} }: { account?: unknown; banner?: Record<string, unknown> }) {
  server.use(
    http.post('*/api/check_account', async () => {
      // The pause keeps the account answer back for a moment, so that the card's "..." can be seen
      // before the amount.
      await delay(30);
      return typeof account === 'number'
        ? new HttpResponse(null, { status: account })
        : HttpResponse.json(account as Record<string, unknown>);
    }),
    http.get('*/api/banner', () => HttpResponse.json({ message: '', is_active: false, ...banner })),
  );
}

const balance = () => screen.getByTestId('balance');

/**
 * Resolves as soon as the card exists, which may be while it still shows "...".
 */
async function openHome() {
  const app = renderApp('/home');
  await screen.findByTestId('balance');
  return app;
}

// At least two decimals and at most three: 1500.5 is padded to 1,500.50, and 1234.5678 is rounded
// to 1,234.568. The half in 0.0005 goes up to 0.001. Numeric text counts as a number, with or
// without spaces around it, while unreadable text, missing values, objects, NaN and infinity all
// read 0.00.
describe('formatBalance, the home card rule', () => {
  it.each([
    [12500, '12,500.00'],
    [1234.5678, '1,234.568'],
    [1500.5, '1,500.50'],
    ['150.5', '150.50'],
    [' 2000 ', '2,000.00'],
    [0.0005, '0.001'],
    [-3.25, '-3.25'],
    [12345678.9, '12,345,678.90'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [{ amount: 5 }, '0.00'],
  ])('%j reads %s', (value, written) => {
    expect(formatBalance(value)).toBe(written);
  });
});

describe('HomePage balance card', () => {
  it('shows "..." while loading, then the fresh balance, and stores the fresh record whole', async () => {
    signIn();
    // The balance is text here and the record carries a field the card has no use for; both must
    // reach the storage unchanged.
    const fresh = { id: 7, name: 'aung', extra: { kept: true }, wallets: [{ currency: 'MMK', balance: '125000.5' }] };
    answer({ account: { user: fresh } });
    const sent = recordRequests();
    await openHome();
    expect(balance()).toHaveTextContent('...');
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 125,000.50'));

    const check = sent.find((request) => request.url.pathname === '/api/check_account')!;
    expect(check.headers.get('authorization')).toBe('Bearer tok-1');
    // The stored id is the number 7, but the request carries it as text.
    expect(JSON.parse(check.body)).toEqual({ userid: '7' });
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(fresh);
  });

  // Each case goes through the choice of wallets and then the search by currency. A wallets list
  // decides alone even when it is empty; only a missing or null one lets the single wallet count.
  // A currency that is not found, or a balance that cannot be read, ends as 0.00 in the display
  // currency.
  it.each<[string, 'MMK' | 'THB', Record<string, unknown>, string]>([
    [
      'the wallet of the display currency',
      'THB',
      {
        wallets: [
          { currency: 'MMK', balance: 5 },
          { currency: 'THB', balance: 1234.5678 },
        ],
      },
      'THB 1,234.568',
    ],
    ['no wallet in the display currency', 'THB', { wallets: [{ currency: 'MMK', balance: 5 }] }, 'THB 0.00'],
    [
      'an empty wallets list wins over wallet',
      'MMK',
      { wallets: [], wallet: { currency: 'MMK', balance: 900 } },
      'MMK 0.00',
    ],
    ['no wallets but a wallet', 'MMK', { wallet: { currency: 'MMK', balance: 900 } }, 'MMK 900.00'],
    [
      'wallets null counts as missing',
      'MMK',
      { wallets: null, wallet: { currency: 'MMK', balance: 900 } },
      'MMK 900.00',
    ],
    ['a wallet currency in lower case is not found', 'THB', { wallets: [{ currency: 'thb', balance: 3 }] }, 'THB 0.00'],
    ['a balance that is not a number', 'MMK', { wallets: [{ currency: 'MMK', balance: 'lots' }] }, 'MMK 0.00'],
    ['a wallet without a balance', 'MMK', { wallets: [{ currency: 'MMK' }] }, 'MMK 0.00'],
  ])('%s', async (_case, currency, user, shown) => {
    localStorage.setItem('app_currency', currency);
    signIn();
    answer({ account: { user: { id: 7, ...user } } });
    await openHome();
    // While loading the card reads "...", so even a zero here shows that the load has ended.
    await waitFor(() => expect(balance()).toHaveTextContent(shown));
  });

  it('switching the currency re-labels the card at once, from the wallets it holds, without a request', async () => {
    signIn();
    answer({
      account: {
        user: {
          id: 7,
          wallets: [
            { currency: 'MMK', balance: 1500.5 },
            { currency: 'THB', balance: 42 },
          ],
        },
      },
    });
    const user = userEvent.setup();
    await openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 1,500.50'));
    // Recording starts after the first balance is shown, so the request of the opening is not
    // among those counted below.
    const sent = recordRequests();
    await user.click(screen.getAllByRole('button', { name: 'Switch to THB' })[0]!);
    // Checked without waiting: the amount comes from wallets already in state, so the click alone
    // must change it.
    expect(balance()).toHaveTextContent('THB 42.00');
    await user.click(screen.getAllByRole('button', { name: 'Switch to MMK' })[0]!);
    expect(balance()).toHaveTextContent('MMK 1,500.50');
    expect(sent.filter((request) => request.url.pathname === '/api/check_account')).toHaveLength(0);
  });

  // Both cases have a token but no usable user text, so the refresh returns before it sends
  // anything and before the part that logs failures.
  it.each([
    ['no stored user', NO_USER],
    ['an empty stored user', ''],
  ])('%s: no account request, zero at once, nothing logged', async (_case, stored) => {
    signIn(stored);
    answer({ account: { user: { id: 7 } } });
    const log = vi.spyOn(console, 'error');
    const sent = recordRequests();
    await openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 0.00'));
    expect(sent.filter((request) => request.url.pathname === '/api/check_account')).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  // A number is the status the server answers with, and the usual user is stored; an object is
  // itself the stored user. The two without an id fail before any request is made, so the valid
  // answer set up for them must not reach the storage.
  it.each([
    ['a refused request', 401, 'Unauthenticated'],
    ['a stored user without id', { name: 'x' }, expect.any(String)],
    ['a stored user whose id is null', { id: null, name: 'x' }, expect.any(String)],
  ])('%s: zero, one log line, and the stored user kept', async (_case, failure, message) => {
    const stored = typeof failure === 'number' ? STORED : failure;
    signIn(stored);
    answer({ account: typeof failure === 'number' ? failure : { user: { id: 7 } } });
    // Kept as raw text, so that even the same record written again in another form would show up
    // as a change.
    const before = localStorage.getItem('user');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 0.00'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Failed to fetch balance:', message);
    expect(localStorage.getItem('user')).toBe(before);
  });

  it('an answer that arrives after the screen closed is still stored', async () => {
    signIn();
    answer({ account: { user: { id: 7, name: 'late', wallets: [] } } });
    const sent = recordRequests();
    const { unmount } = await openHome();
    // Closed with its request on the way: the screen asks once it has painted.
    await waitFor(() => expect(sent.some((request) => request.url.pathname === '/api/check_account')).toBe(true));
    unmount();
    // The stored name starts as 'aung', so 'late' can only come from the answer.
    await waitFor(() => expect(JSON.parse(localStorage.getItem('user')!).name).toBe('late'));
  });

  it('reads the balance again, with the same request, when the page becomes visible again; not when hidden', async () => {
    signIn();
    // The handler reads this variable at each request, so changing it later changes the next
    // answer without a new handler.
    let balanceNow = 5000;
    server.use(
      http.post('*/api/check_account', () =>
        HttpResponse.json({ user: { id: 7, wallets: [{ currency: 'MMK', balance: balanceNow }] } }),
      ),
      http.get('*/api/banner', () => HttpResponse.json({ message: '', is_active: false })),
    );
    const sent = recordRequests();
    await openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 5,000.00'));
    const checks = () => sent.filter((request) => request.url.pathname === '/api/check_account');
    expect(checks()).toHaveLength(1);

    balanceNow = 12000;
    // The event is sent twice, first hidden and then visible. Only the second may ask again, which
    // makes two account requests in all with the one from the opening; a reload on hiding would
    // make three.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fireEvent(document, new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    fireEvent(document, new Event('visibilitychange'));
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 12,000.00'));
    expect(checks()).toHaveLength(2);
    expect(checks().map((request) => [request.headers.get('authorization'), request.body])).toEqual([
      ['Bearer tok-1', '{"userid":"7"}'],
      ['Bearer tok-1', '{"userid":"7"}'],
    ]);
    // The getter belongs to the shared document, so the real one is put back for the cases that
    // follow.
    visibility.mockRestore();
  });
});

describe('HomePage announcement strip', () => {
  it('shows the trimmed text twice in each of three copies, only the first offered to screen readers, even when inactive', async () => {
    signIn();
    answer({ account: { user: { id: 7 } }, banner: { marquee_text: '  Double diamonds!  ', is_active: false } });
    await openHome();
    const strip = await screen.findByRole('region', { name: 'Announcements' });
    const line = within(strip).getByTestId('marquee-line');
    const copies = Array.from(line.children);
    expect(copies).toHaveLength(3);
    // A null means the attribute is absent: the first copy is read out, and the other two are
    // there for the eye only.
    expect(copies.map((copy) => copy.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true']);
    expect(copies.map((copy) => copy.textContent)).toEqual(Array(3).fill('Double diamonds!  ✦  Double diamonds!  ✦  '));
    // Splitting gives one piece more than there are occurrences: three copies with the text twice
    // make six, hence seven pieces.
    expect(line.textContent!.split('Double diamonds!')).toHaveLength(7);
  });

  // An undefined text is dropped when the answer is written as JSON, so the second case really
  // sends a banner without the field.
  it.each([
    ['spaces only', '   '],
    ['missing', undefined],
  ])('takes no room when the text is %s', async (_case, text) => {
    signIn();
    answer({ account: { user: { id: 7 } }, banner: { marquee_text: text, is_active: true } });
    await openHome();
    await waitFor(() => expect(balance()).toHaveTextContent('MMK 0.00'));
    expect(screen.queryByRole('region', { name: 'Announcements' })).toBeNull();
  });
});

describe('HomePage controls', () => {
  it('leads to top-up, profile and the Mobile Legends store, with the picture carried in the bundle', async () => {
    signIn();
    answer({ account: { user: { id: 7 } } });
    await openHome();
    const main = screen.getByRole('main');
    expect(within(main).getByRole('link', { name: 'Top Up' })).toHaveAttribute('href', '/topup');
    expect(within(main).getByRole('link', { name: /Balance/ })).toHaveAttribute('href', '/profile');
    const card = within(main).getByRole('link', { name: /Mobile Legends/ });
    expect(card).toHaveAttribute('href', '/ml');
    // The label, description, title and subtitle are separate elements with no spaces between
    // them, so their texts run together here.
    expect(card).toHaveTextContent('FeaturedDIAMONDS & STARLIGHTMobile LegendsMyanmar Server');
    const picture = within(card).getByRole('img', { name: 'Mobile Legends' });
    expect(picture.getAttribute('src')).toMatch(/ml-card/);
    expect(picture).toHaveAttribute('loading', 'eager');

    // The test sends the error event itself. The card must then drop the picture and keep its
    // title as text, so the link still says where it leads.
    fireEvent.error(picture);
    expect(within(card).queryByRole('img')).toBeNull();
    expect(card).toHaveTextContent('Mobile Legends');
  });
});

describe('HomePage in Thai', () => {
  it("speaks Thai around the money and the server's announcement, which keep their digits and words", async () => {
    // Set before the page opens, because the page looks up its texts while it renders.
    setCatalogue('th', th);
    signIn();
    answer({
      account: { user: { id: 7, wallets: [{ currency: 'MMK', balance: 1500.5 }] } },
      banner: { marquee_text: 'Double diamonds this weekend!' },
    });
    await openHome();
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1, name: 'หน้าแรก' })).toBeInTheDocument();
    expect(within(main).getByRole('link', { name: 'เติมเงิน' })).toHaveAttribute('href', '/topup');
    const card = within(main).getByRole('link', { name: /ยอดคงเหลือ/ });
    // Anchored at both ends, so the amount must be the whole text: a Thai digit, word or currency
    // sign around it would fail.
    await waitFor(() => expect(within(card).getByTestId('balance')).toHaveTextContent(/^MMK 1,500\.50$/));
    const strip = await screen.findByRole('region', { name: 'ประกาศ' });
    expect(within(strip).getByTestId('marquee-line').firstElementChild?.textContent).toBe(
      'Double diamonds this weekend!  ✦  Double diamonds this weekend!  ✦  ',
    );
    const games = within(main).getByRole('list', { name: 'เกม' });
    // Only the label and the subtitle come from the catalogue; the description and the title are
    // fixed strings and stay the same in every language.
    expect(within(games).getByRole('link', { name: /Mobile Legends/ })).toHaveTextContent(
      'แนะนำDIAMONDS & STARLIGHTMobile Legendsเซิร์ฟเวอร์เมียนมา',
    );
  });
});
