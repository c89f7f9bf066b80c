/*
 * Opens /hok and /cod in the whole app against mocked endpoints and reads the rendered cards. The
 * storage is seeded first, then the page is rendered and its heading awaited, and cards are looked
 * up by title, again after each currency switch. Where recordRequests is called decides what
 * counts: before opening it sees the list request, after opening only what the page sends later.
 * The fixture rows differ in their price fields, so the figure on a card tells which field was
 * used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';

/**
 * The first row also has a display_price of 500, so reading "$0.99" proves that smile_price is the
 * source. The second has an mmk_price of 2500 that must not stand in: its card reads "Price not
 * available".
 */
const HOK = [
  {
    id: 1,
    name: '16 Tokens',
    smile_title: '16 Tokens',
    slug: 'hok-16',
    smile_price: 0.99,
    display_price: 500,
    is_hot: 1,
  },
  {
    id: 2,
    name: '80 Tokens',
    slug: 'hok-80',
    smile_price: '',
    mmk_price: 2500,
    smile_image: 'https://cdn.example/80.png',
  },
];

/**
 * The first row has a kyat and a baht price, the second a display_price beside its baht price, the
 * third its own currency, a reseller price and no baht price. The third also has no slug.
 */
const COD = [
  { id: 1, name: '80 CP', slug: 'cod-80', mmk_price: 3600, thb_price: 35 },
  { id: 2, name: 'Battle Pass', slug: 'cod-bp', display_price: 15000, thb_price: 140 },
  { id: 3, name: 'Reseller pack', mmk_price: 1000, reseller_price: 800, price_currency: 'USD' },
];

// Handlers added by server.use come before earlier ones for the same address, so a test can
// replace one of these by calling it again before it opens the page.
beforeEach(() => {
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.get('/api/hokproducts', () => HttpResponse.json({ result: HOK })),
    http.get('/api/codproducts', () => HttpResponse.json({ result: COD })),
  );
});

/**
 * The token must be stored before rendering, because both paths are guarded as signed-in. Waiting
 * for the level 1 heading covers the lazily loaded page but not its product list, so callers still
 * wait for the cards.
 */
async function open(path: '/hok' | '/cod', user: unknown = { id: 1, role: 'user' }) {
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', JSON.stringify(user));
  renderApp(path);
  await screen.findByRole('heading', { level: 1 });
}

/**
 * Climbs from the title to the list item, since price, slug and picture are the heading's
 * neighbours and not inside it.
 */
const cardOf = async (title: string) => {
  const heading = await screen.findByRole('heading', { name: title, level: 3 });
  const item = heading.closest('li');
  if (!item) throw new Error(`no card for ${title}`);
  return item;
};

/**
 * The pattern fits the button in either direction of the switch. Hidden buttons count too and the
 * first match is pressed, so the layout's visibility rules do not matter here.
 */
const switchCurrency = () =>
  act(async () => screen.getAllByRole('button', { name: /^Switch to /, hidden: true })[0]?.click());

describe('the display-only catalogue pages', () => {
  it.each(['/hok', '/cod'] as const)(
    'on %s "Check Account" and every "Buy Now" send nothing and change nothing',
    async (path) => {
      const user = userEvent.setup();
      await open(path);
      await screen.findAllByRole('button', { name: 'Buy Now' });
      // Recording starts once the products are shown, so the requests of the opening itself stay
      // out of the list that must be empty.
      const sent = recordRequests();
      const before = document.body.innerHTML;
      const [first, second] = screen.getAllByRole('textbox');
      await user.type(first!, '123');
      await user.type(second!, '45');
      await user.click(screen.getByRole('button', { name: 'Check Account' }));
      for (const buy of screen.getAllByRole('button', { name: 'Buy Now' })) await user.click(buy);
      // Gives a late request or render 20 ms to show up; without the pause the empty list could
      // pass too early.
      await act(() => delay(20));
      expect(sent).toEqual([]);
      expect(first).toHaveValue('123');
      // Only the typed values differ.
      expect(document.body.innerHTML.replace(/value="[^"]*"/g, '')).toBe(before.replace(/value="[^"]*"/g, ''));
    },
  );

  it.each([
    ['/hok', '/api/hokproducts'],
    ['/cod', '/api/codproducts'],
  ] as const)('%s shows four placeholder cards, then a failure as "Products error: {message}"', async (path, api) => {
    // The promise's executor runs at once, so release already holds the real resolver when the
    // page opens. Until it is called the list request hangs, which keeps the placeholders on
    // screen long enough to count.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(http.get(api, async () => (await held, HttpResponse.json({ message: 'Maintenance' }, { status: 503 }))));
    await open(path);
    const region = screen.getByRole('region', { name: /Products|Featured CP Bundles/ });
    expect(region.querySelectorAll('[aria-hidden="true"].animate-pulse')).toHaveLength(4);
    release();
    expect(await within(region).findByText('Products error: Maintenance')).toBeInTheDocument();
  });
});

describe('Honor of Kings', () => {
  it('lists the BR packages with "$" and the supplier price, ignoring role and currency', async () => {
    const sent = recordRequests();
    await open('/hok', { id: 1, role: 'reseller' });
    const first = await cardOf('16 Tokens');
    expect(first).toHaveTextContent('HOK-16');
    expect(first).toHaveTextContent('$0.99');
    expect(within(first).getByText('Hot')).toBeInTheDocument();
    expect(within(first).getByRole('img', { name: '16 Tokens' })).toHaveAttribute('src', '/hokbann.png');
    const second = await cardOf('80 Tokens');
    expect(second).toHaveTextContent('Price not available');
    expect(within(second).getByRole('img')).toHaveAttribute('src', 'https://cdn.example/80.png');

    // The switch must leave this page alone: the price is still $0.99 afterwards, with no MMK or
    // THB.
    await switchCurrency();
    expect(await cardOf('16 Tokens')).toHaveTextContent('$0.99');
    const list = sent.find((request) => request.url.pathname === '/api/hokproducts');
    expect(list?.url.search).toBe('?region_slug=br');
    expect(list?.headers.get('authorization')).toBe('Bearer tok');
    expect(screen.getByRole('img', { name: 'HOK Banner' })).toHaveAttribute('src', '/hokbann.png');
  });
});

describe('Call of Duty', () => {
  it('asks for the global list without the token and re-prices every card on a currency switch, without a request', async () => {
    const sent = recordRequests();
    await open('/cod');
    expect(await cardOf('80 CP')).toHaveTextContent('3,600 MMK');
    expect(await cardOf('Battle Pass')).toHaveTextContent('15,000 MMK');
    expect(await cardOf('Reseller pack')).toHaveTextContent('1,000 USD');
    expect(within(await cardOf('80 CP')).getByRole('img')).toHaveAttribute('src', '/ml.jpg');
    const list = sent.find((request) => request.url.pathname === '/api/codproducts');
    expect(list?.url.search).toBe('?region_slug=global');
    expect(list?.headers.has('authorization')).toBe(false);

    // The count is taken after the list has arrived, so an equal count later means that the new
    // prices came from the records already loaded: 3600 becomes 35 for the first row.
    const before = sent.length;
    await switchCurrency();
    expect(await cardOf('80 CP')).toHaveTextContent('35 THB');
    expect(await cardOf('Battle Pass')).toHaveTextContent('15,000 THB');
    await act(() => delay(20));
    expect(sent).toHaveLength(before);
  });

  it('a reseller sees the reseller price where there is no display price', async () => {
    await open('/cod', { id: 2, role: 'reseller' });
    expect(await cardOf('Reseller pack')).toHaveTextContent('800 USD');
    // This row has no reseller_price, so the reseller reads the ordinary 3,600 MMK.
    expect(await cardOf('80 CP')).toHaveTextContent('3,600 MMK');
  });

  it('under THB a reseller sees the baht prices, not the kyat reseller figure', async () => {
    await open('/cod', { id: 2, role: 'reseller' });
    await switchCurrency();
    expect(await cardOf('80 CP')).toHaveTextContent('35 THB');
    // Without a thb_price the card says so instead of labelling 800 as baht.
    expect(await cardOf('Reseller pack')).toHaveTextContent('Price not available');
    expect(await cardOf('Reseller pack')).not.toHaveTextContent('800');
  });

  it('shows no banner while its address setting is empty', async () => {
    await open('/cod');
    // Waits for the cards first, because a missing banner proves nothing while the page is still
    // being drawn.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 3 }).length).toBeGreaterThan(0));
    expect(screen.queryByRole('img', { name: 'Call of Duty Mobile Banner' })).toBeNull();
  });
});
