import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { setCurrency } from '../app/currency';
import { setCatalogue } from '../app/i18n/catalogue';
import { my } from '../app/i18n/my/index';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { PurchaseHistoryPage } from './purchase-history-page';
import { renderScreen } from '../test/render-screen';
import { TopUpHistoryPage } from './top-up-history-page';

const page = () => within(screen.getByRole('main'));
const cards = () =>
  page()
    .queryAllByRole('listitem')
    .filter((item) => item.textContent?.startsWith('Amount:') || item.textContent?.startsWith('Product:'));

const topUpRows = [
  { id: 2, amount: 5000, currency: 'MMK', status: 'pending', created_at: '2026-12-20T10:00:00' },
  { id: 1, amount: '1500.5', status: 'approved', created_at: '2026-11-02T09:30:00' },
];
const purchaseRows = [
  { id: 8, product_name: 'Weekly Pass', amount: '7000', currency: 'THB', created_at: '2026-12-21T08:00:00' },
  { id: 7, product_name: '', amount: 250, created_at: '2026-12-01T08:00:00' },
];

const screens = [
  {
    name: 'TopUpHistoryPage',
    Screen: TopUpHistoryPage,
    path: '/api/topuphistory',
    member: 'topuphistory',
    title: 'Top-Up History',
    empty: 'No top-up history found.',
    rows: topUpRows,
  },
  {
    name: 'PurchaseHistoryPage',
    Screen: PurchaseHistoryPage,
    path: '/api/purchasehistory',
    member: 'purchasehistory',
    title: 'Purchase History',
    empty: 'No purchase history found.',
    rows: purchaseRows,
  },
] as const;

type Shown = (typeof screens)[number];

function answer(shown: Shown, body: unknown, status = 200) {
  server.use(http.post(`*${shown.path}`, () => HttpResponse.json(body as never, { status })));
}

async function open(shown: Shown) {
  const Screen = shown.Screen;
  await renderScreen(<Screen />, shown.path.replace('/api', ''));
  expect(page().getByRole('heading', { level: 1 })).toHaveTextContent(shown.title);
}

const historyRequests = (sent: ReturnType<typeof recordRequests>, shown: Shown) =>
  sent.filter((request) => request.url.pathname === shown.path);

beforeEach(() => {
  localStorage.setItem('token', 'tok-h');
  localStorage.setItem('user', JSON.stringify({ id: 42, name: 'Aye', wallets: [] }));
});

describe.each(screens)('$name', (shown) => {
  it.each([
    ['the page under its member', (rows: unknown) => ({ [shown.member]: { data: rows, current_page: 1 } })],
    ['its own data', (rows: unknown) => ({ data: rows })],
    ['a bare list', (rows: unknown) => rows],
    ['its own data when the member has none', (rows: unknown) => ({ [shown.member]: { total: 2 }, data: rows })],
  ])('lists the rows of %s, in the server order', async (_case, shape) => {
    answer(shown, shape(shown.rows));
    await open(shown);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent(shown.name === 'TopUpHistoryPage' ? 'MMK 5,000' : 'Weekly Pass');
  });

  it('asks once for page 1 of 10 with the stored user id and the bearer token, showing "Loading..." meanwhile', async () => {
    const sent = recordRequests();
    server.use(
      http.post(`*${shown.path}`, async () => {
        await delay(30);
        return HttpResponse.json({ data: [] });
      }),
    );
    await open(shown);
    expect(page().getByText('Loading...')).toBeInTheDocument();
    expect(await page().findByText(shown.empty)).toBeInTheDocument();
    expect(page().queryByText('Loading...')).not.toBeInTheDocument();
    const requests = historyRequests(sent, shown);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('POST');
    expect(requests[0]?.headers.get('authorization')).toBe('Bearer tok-h');
    expect(requests[0]?.body).toBe('{"userid":42,"page":1,"per_page":10}');
  });

  it('without a token sends nothing and shows its empty text', async () => {
    localStorage.removeItem('token');
    const sent = recordRequests();
    await open(shown);
    expect(page().getByText(shown.empty)).toBeInTheDocument();
    await delay(20);
    expect(historyRequests(sent, shown)).toHaveLength(0);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 })],
    ['a server error page', () => new HttpResponse('<html>500</html>', { status: 500 })],
    ['a 2xx body that is not JSON', () => new HttpResponse('<html>ok</html>', { status: 200 })],
    ['a record of another shape', () => HttpResponse.json({ rows: [{ id: 1 }] })],
    ['data that is not a list', () => HttpResponse.json({ data: { id: 1 } })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s shows its empty text and says nothing more', async (_case, reply) => {
    const log = vi.spyOn(console, 'error');
    const box = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    server.use(http.post(`*${shown.path}`, reply));
    await open(shown);
    expect(await page().findByText(shown.empty)).toBeInTheDocument();
    expect(log).not.toHaveBeenCalled();
    expect(box).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 })],
    ['no connection', () => HttpResponse.error()],
  ])(
    'after %s offers "Try again" beside the empty text, which sends the same request once more',
    async (_case, reply) => {
      const user = userEvent.setup();
      const sent = recordRequests();
      let calls = 0;
      server.use(
        http.post(`*${shown.path}`, async () => {
          calls += 1;
          if (calls === 1) return reply();
          await delay(30);
          return HttpResponse.json({ data: shown.rows });
        }),
      );
      await open(shown);
      expect(await page().findByText(shown.empty)).toBeInTheDocument();
      await user.click(page().getByRole('button', { name: 'Try again' }));
      expect(page().getByText('Loading...')).toBeInTheDocument();
      expect(page().queryByRole('button', { name: 'Try again' })).toBeNull();
      await waitFor(() => expect(cards()).toHaveLength(2));
      await delay(20);
      const [first, second, ...more] = historyRequests(sent, shown);
      expect(more).toEqual([]);
      expect(second?.body).toBe(first?.body);
      expect(second?.headers.get('authorization')).toBe('Bearer tok-h');
    },
  );

  it.each([
    ['an empty list', () => HttpResponse.json({ data: [] })],
    ['a 2xx body that is not JSON', () => new HttpResponse('<html>ok</html>', { status: 200 })],
    ['no token', null],
  ])('after %s offers no "Try again"', async (_case, reply) => {
    if (reply) server.use(http.post(`*${shown.path}`, reply));
    else localStorage.removeItem('token');
    await open(shown);
    expect(await page().findByText(shown.empty)).toBeInTheDocument();
    await delay(20);
    expect(page().queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows only the first 10 rows', async () => {
    const many = Array.from({ length: 12 }, (_, index) => ({ ...shown.rows[1], id: index, amount: index + 1 }));
    answer(shown, { data: many });
    await open(shown);
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(cards()[9]).toHaveTextContent('MMK 10');
  });

  it('never writes "NaN", "undefined", "null" or "Invalid Date" for odd or missing fields', async () => {
    answer(shown, {
      data: [
        { id: 1 },
        { amount: null, currency: null, status: null, product_name: null, created_at: 'yesterday' },
        { amount: { value: 1 }, status: 7, product_name: ['x'], created_at: 12 },
        'not a row',
      ],
    });
    await open(shown);
    await waitFor(() => expect(cards()).toHaveLength(4));
    const text = cards()
      .map((card) => card.textContent)
      .join('|');
    for (const bad of ['NaN', 'undefined', 'null', 'Invalid Date', '[object']) expect(text).not.toContain(bad);
    expect(cards()[0]).toHaveTextContent(/Amount:\s?MMK 0/);
  });
});

describe('TopUpHistoryPage rows', () => {
  it('writes amount, status as sent and the short local date; own currencies stay, the others follow each switch', async () => {
    const sent = recordRequests();
    answer(screens[0], {
      topuphistory: {
        data: [...topUpRows, { id: 0, amount: 80, currency: 'THB', status: 'Rejected <b>x</b>', created_at: '' }],
      },
    });
    await open(screens[0]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [own, follows, thb] = cards();
    expect(own).toHaveTextContent(
      `Amount: MMK 5,000Status: pendingDate: ${new Date('2026-12-20T10:00:00').toLocaleDateString()}`,
    );
    expect(follows).toHaveTextContent('Amount: MMK 1,500.5');
    expect(follows).toHaveTextContent('Status: approved');
    expect(thb).toHaveTextContent('Amount: THB 80Status: Rejected <b>x</b>Date:');

    act(() => setCurrency('THB'));
    expect(own).toHaveTextContent('Amount: MMK 5,000');
    expect(follows).toHaveTextContent('Amount: THB 1,500.5');
    act(() => setCurrency('MMK'));
    expect(follows).toHaveTextContent('Amount: MMK 1,500.5');
    expect(thb).toHaveTextContent('Amount: THB 80');
    expect(historyRequests(sent, screens[0])).toHaveLength(1);
  });
});

describe('PurchaseHistoryPage rows', () => {
  it('writes the product or "N/A", the amount emphasised and the date', async () => {
    localStorage.setItem('app_currency', 'THB');
    answer(screens[1], { purchasehistory: { data: purchaseRows } });
    await open(screens[1]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [named, unnamed] = cards();
    expect(named).toHaveTextContent(
      `Product: Weekly PassAmount: THB 7,000Date: ${new Date('2026-12-21T08:00:00').toLocaleDateString()}`,
    );
    expect(unnamed).toHaveTextContent('Product: N/AAmount: THB 250');
    expect(within(unnamed!).getByText('THB 250').tagName).toBe('STRONG');
    act(() => setCurrency('MMK'));
    expect(unnamed).toHaveTextContent('Amount: MMK 250');
    expect(named).toHaveTextContent('Amount: THB 7,000');
  });
});

describe('in Burmese', () => {
  beforeEach(() => setCatalogue('my', my));

  const rowsOf = (first: string) =>
    page()
      .queryAllByRole('listitem')
      .filter((item) => item.textContent?.startsWith(first));

  it.each([
    { shown: screens[0], title: 'ငွေဖြည့်မှတ်တမ်း', empty: 'ငွေဖြည့်မှတ်တမ်း မတွေ့ပါ။' },
    { shown: screens[1], title: 'ဝယ်ယူမှုမှတ်တမ်း', empty: 'ဝယ်ယူမှုမှတ်တမ်း မတွေ့ပါ။' },
  ])('$shown.name says it is loading, then that it found nothing', async ({ shown, title, empty }) => {
    server.use(
      http.post(`*${shown.path}`, async () => {
        await delay(30);
        return HttpResponse.json({ data: [] });
      }),
    );
    const Screen = shown.Screen;
    await renderScreen(<Screen />, shown.path.replace('/api', ''));
    expect(page().getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(page().getByRole('status')).toHaveTextContent('ဖွင့်နေသည်...');
    expect(await page().findByText(empty)).toBeInTheDocument();
  });

  it('writes a top-up row with Western digits and the status as the shop sent it', async () => {
    answer(screens[0], { data: topUpRows });
    const Screen = screens[0].Screen;
    await renderScreen(<Screen />, '/topuphistory');
    await waitFor(() => expect(rowsOf('ပမာဏ')).toHaveLength(2));
    const [own] = rowsOf('ပမာဏ');
    expect(own).toHaveTextContent('ပမာဏ: MMK 5,000');
    expect(own).toHaveTextContent('အခြေအနေ: pending');
    expect(within(own!).getByText('pending')).toHaveClass('text-shop-accent');
  });

  it('writes a purchase row with the product as sent, "none" for a missing one, and the amount emphasised', async () => {
    localStorage.setItem('app_currency', 'THB');
    answer(screens[1], { data: purchaseRows });
    const Screen = screens[1].Screen;
    await renderScreen(<Screen />, '/purchasehistory');
    await waitFor(() => expect(rowsOf('ပစ္စည်း')).toHaveLength(2));
    const [named, unnamed] = rowsOf('ပစ္စည်း');
    expect(named).toHaveTextContent('ပစ္စည်း: Weekly Passပမာဏ: THB 7,000');
    expect(unnamed).toHaveTextContent('ပစ္စည်း: မရှိပမာဏ: THB 250');
    expect(within(unnamed!).getByText('THB 250').tagName).toBe('STRONG');
  });
});
