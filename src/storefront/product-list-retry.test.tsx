/*
 * Runs the same reload checks against five store pages, which differ in path, list endpoint and
 * failure wording. Each test sets its list handler first, starts recording requests where it
 * counts them, and only then opens the page, so the first load is already covered. The first test
 * holds the second answer back to look at the loading state, then releases it and compares the two
 * requests. The others cover a load that keeps failing and lists that load at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';

const PRODUCT = 'Weekly Diamond Pass';

/**
 * The first two paths share one endpoint and the "Error:" prefix; the other three have their own
 * endpoints and say "Products error:".
 */
const stores = [
  { path: '/ml', api: '/api/products', failure: 'Error: Closed' },
  { path: '/mlph', api: '/api/products', failure: 'Error: Closed' },
  { path: '/mlgg', api: '/api/gogoproducts', failure: 'Products error: Closed' },
  { path: '/hok', api: '/api/hokproducts', failure: 'Products error: Closed' },
  { path: '/cod', api: '/api/codproducts', failure: 'Products error: Closed' },
] as const;

type Store = (typeof stores)[number];

/** Answers the list with a failure first, then with `later` on every request after it, holding the second. */
function failOnce(store: Store, later: unknown) {
  // The count lives in this call's closure, so every test starts again with a failing first
  // request.
  let calls = 0;
  // The empty function only satisfies the type. The Promise executor runs at once and puts the
  // real resolver here before the function returns it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(store.api, async () => {
      calls += 1;
      if (calls === 1) return HttpResponse.json({ message: 'Closed' }, { status: 503 });
      // Once released, the promise stays resolved, so a third or later request would be answered
      // straight away and show up in the recorded list.
      await held;
      return HttpResponse.json(later as never);
    }),
  );
  return release;
}

async function open(store: Store) {
  // The token and user must be stored before rendering, because the page is opened as a signed-in
  // customer.
  localStorage.setItem('token', 'tok');
  localStorage.setItem('user', JSON.stringify({ id: 1, name: 'Aung', role: 'user' }));
  renderApp(store.path);
  await screen.findByRole('heading', { level: 1 });
}

const listRequests = (sent: ReturnType<typeof recordRequests>, store: Store) =>
  sent.filter((request) => request.url.pathname === store.api);

beforeEach(() => {
  server.use(
    http.get('/api/banner', () => HttpResponse.json({ is_active: false })),
    http.post('/api/check_account', () => HttpResponse.json({ message: 'Nope' }, { status: 500 })),
  );
});

describe.each(stores)('the product list of $path', (store) => {
  it('loads again in place from "Try again", showing the placeholders meanwhile, with the same request', async () => {
    const user = userEvent.setup();
    const release = failOnce(store, { result: [{ id: 1, name: PRODUCT, mmk_price: 1000 }] });
    const sent = recordRequests();
    await open(store);
    const failure = await screen.findByText(store.failure);
    expect(failure).toHaveAttribute('role', 'alert');

    const retry = screen.getByRole('button', { name: 'Try again' });
    // A double click stands for an impatient customer: both clicks together may cause only one
    // reload, which the empty "more" below confirms.
    await user.dblClick(retry);
    expect(screen.getByText('Loading products')).toBeInTheDocument();
    expect(screen.queryByText(store.failure)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    release();
    expect(await screen.findByText(PRODUCT)).toBeInTheDocument();
    // Gives a surplus request time to go out before counting; without the pause the check could
    // pass too early.
    await act(() => delay(20));
    const [first, second, ...more] = listRequests(sent, store);
    expect(more).toEqual([]);
    expect(second?.url.href).toBe(first?.url.href);
    expect(second?.headers.get('authorization')).toBe(first?.headers.get('authorization'));
  });

  it('offers "Try again" again when the second load fails too, and never loads on its own', async () => {
    const user = userEvent.setup();
    server.use(http.get(store.api, () => HttpResponse.json({ message: 'Closed' }, { status: 503 })));
    const sent = recordRequests();
    await open(store);
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(store.failure)).toBeInTheDocument();
    // Waits a little after the second failure, so that an automatic reload would be counted as a
    // third request.
    await act(() => delay(50));
    expect(listRequests(sent, store)).toHaveLength(2);
  });

  it.each([
    ['a loaded list', { result: [{ id: 1, name: PRODUCT, mmk_price: 1000 }] }, PRODUCT],
    ['an empty list', { result: [] }, 'No products available'],
  ])('shows no "Try again" for %s', async (_case, body, shown) => {
    server.use(http.get(store.api, () => HttpResponse.json(body)));
    await open(store);
    // The main region is looked up again on each attempt, so the wait also copes with it being
    // absent or replaced while the list loads.
    await waitFor(() => expect(within(screen.getByRole('main')).getByText(shown)).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
