import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, recordRequests, server, type SentRequest } from '../../test/msw';
import { renderApp } from '../../test/render-app';

const notice = (id: string, status: string) => ({ id, type: 'topup', title: `Notice ${id}`, message: '', status });
const TWO_UNREAD = [notice('topup:1', 'unread'), notice('topup:2', 'read'), notice('purchase:3', 'unread')];

let clock = Date.UTC(2026, 4, 1, 8, 0, 0);
let list: unknown[] = TWO_UNREAD;
let sent: SentRequest[] = [];

beforeEach(() => {
  clock = Date.UTC(2026, 4, 1, 8, 0, 0);
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
  list = TWO_UNREAD;
  server.use(
    http.get('*/api/banner', () => HttpResponse.json({ message: '', marquee_text: '', is_active: false })),
    http.get('*/api/notifications', () => HttpResponse.json({ data: list })),
    http.patch('*/api/notifications/:kind/:number', () => HttpResponse.json({ success: true })),
  );
  sent = recordRequests();
});
afterEach(() => vi.restoreAllMocks());

function signIn(id: number | string = 7) {
  localStorage.setItem('token', 'tok-7');
  localStorage.setItem('user', JSON.stringify({ id, name: 'aung', role: 'user' }));
}

const listReads = () => sent.filter((request) => request.url.pathname === '/api/notifications');
const bar = () => screen.getByRole('navigation', { name: 'Main' });
const header = () => screen.getByRole('navigation', { name: 'Shop' });
/** The inbox links of both arrangements, which always say the same. */
const inboxLinks = () => [bar(), header()].map((place) => within(place).getByRole('link', { name: /^Inbox/ }));

/** The runtime runs effects within a frame or 35 ms: this waits until a frame that opened has done its work. */
const afterEffects = () => new Promise((resolve) => setTimeout(resolve, 150));

async function open(path: string) {
  const app = renderApp(path);
  await screen.findByRole('heading', { level: 1 });
  return app;
}

async function expectCount(count: number | undefined) {
  const name = count ? `Inbox, ${count} unread` : 'Inbox';
  await waitFor(() =>
    expect(inboxLinks().map((link) => link.getAttribute('aria-label') ?? link.textContent)).toEqual([name, name]),
  );
  const marks = screen.queryAllByTestId('unread-mark');
  expect(marks.map((mark) => mark.textContent)).toEqual(count ? [String(count), String(count)] : []);
}

describe('the unread count on the inbox links', () => {
  it('reads the list once with the inbox request, counts "unread" only, and says it in the name', async () => {
    signIn();
    await open('/support');
    await afterEffects();
    await expectCount(2);
    expect(listReads()).toHaveLength(1);
    expect(listReads()[0]?.url.search).toBe('?per_page=50');
    expect(listReads()[0]?.headers.get('authorization')).toBe('Bearer tok-7');
    expect(listReads()[0]?.method).toBe('GET');
  });

  it.each([
    ['no notices', []],
    ['only read ones', [notice('topup:2', 'read')]],
    ['a status in capitals', [notice('topup:1', 'UNREAD')]],
  ])('shows no mark for %s', async (_case, notices) => {
    list = notices;
    signIn();
    await open('/support');
    await waitFor(() => expect(listReads()).toHaveLength(1));
    await expectCount(undefined);
  });

  it('sends nothing and shows nothing without a stored token', async () => {
    sessionStorage.setItem('gameshop-unread', JSON.stringify({ count: 4, at: clock - 120_000, user: '' }));
    await open('/purchasehistory');
    await afterEffects();
    await expectCount(undefined);
    expect(listReads()).toHaveLength(0);
  });

  it('reads at most once a minute across screens and restarts, then again', async () => {
    const user = userEvent.setup();
    signIn();
    const first = await open('/support');
    await expectCount(2);

    clock += 59_000;
    await user.click(within(bar()).getByRole('link', { name: 'TopUp' }));
    await screen.findByRole('heading', { level: 1, name: /top/i });
    first.unmount();
    // A restart keeps the per-run count, and the minute still runs.
    await open('/support');
    await afterEffects();
    await expectCount(2);
    expect(listReads()).toHaveLength(1);

    clock += 1_000;
    list = [...TWO_UNREAD, notice('topup:4', 'unread')];
    await userEvent.setup().click(within(header()).getByRole('link', { name: 'Home' }));
    await expectCount(3);
    expect(listReads()).toHaveLength(2);
  });

  it('a failed read leaves the last count and says nothing', async () => {
    signIn();
    sessionStorage.setItem('gameshop-unread', JSON.stringify({ count: 5, at: clock - 61_000, user: '7' }));
    server.use(http.get('*/api/notifications', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    await open('/support');
    await waitFor(() => expect(listReads()).toHaveLength(1));
    await expectCount(5);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("never shows another customer's count from the same run", async () => {
    signIn(8);
    sessionStorage.setItem('gameshop-unread', JSON.stringify({ count: 5, at: clock, user: '7' }));
    list = [];
    await open('/support');
    await waitFor(() => expect(listReads()).toHaveLength(1));
    await expectCount(undefined);
  });
});

describe('the inbox screen serves the count', () => {
  it('asks once per opening, counts from its own list and lowers the count as one is marked read', async () => {
    const user = userEvent.setup();
    signIn();
    // A fresh count would keep the frame quiet anyway: the inbox asks all the same.
    sessionStorage.setItem('gameshop-unread', JSON.stringify({ count: 9, at: clock, user: '7' }));
    await open('/inbox');
    await screen.findByRole('heading', { name: 'Notice topup:1' });
    await expectCount(2);
    expect(listReads()).toHaveLength(1);

    const card = screen.getByRole('heading', { name: 'Notice purchase:3' }).closest('li') as HTMLElement;
    await user.click(within(card).getByRole('button', { name: 'Mark as read' }));
    await expectCount(1);

    // The inbox's answer counts as the frame's read: the next screen within the minute sends nothing.
    await user.click(within(bar()).getByRole('link', { name: 'Support' }));
    await screen.findByRole('heading', { level: 1, name: /support/i });
    await afterEffects();
    await expectCount(1);
    expect(listReads()).toHaveLength(1);
  });

  it('sends nothing of its own even when the minute has passed', async () => {
    signIn();
    sessionStorage.setItem('gameshop-unread', JSON.stringify({ count: 9, at: clock - 120_000, user: '7' }));
    await open('/inbox');
    await screen.findByRole('heading', { name: 'Notice topup:1' });
    await afterEffects();
    await expectCount(2);
    expect(listReads()).toHaveLength(1);
  });
});
