import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import type { AppRouter } from '../../router';
import { setCurrency } from '../currency';
import { recordRequests } from '../../test/msw';
import { AppLayout } from './app-layout';

/** A framed screen at any path, so the frame's links have somewhere to go. */
async function openFramed(path = '/somewhere') {
  const root = createRootRoute({ component: Outlet });
  const anyPath = createRoute({
    getParentRoute: () => root,
    path: '$',
    component: () => (
      <AppLayout>
        <h1>Screen content</h1>
      </AppLayout>
    ),
  });
  const history = createMemoryHistory({ initialEntries: [path] });
  const router = createRouter({ routeTree: root.addChildren([anyPath]), history });
  render(<RouterProvider router={router as unknown as AppRouter} />);
  await screen.findByRole('heading', { name: 'Screen content' });
  return { router, history };
}

const avatar = () => screen.getByTestId('avatar').closest('a');

describe('AppLayout header: avatar and badge from the stored user', () => {
  it.each([
    ['no stored user', null, '?', false],
    ['a name with a lower-case first letter', { name: 'aung min', role: 'user' }, 'A', false],
    ['an empty name', { name: '', role: 'user' }, '?', false],
    ['a name that is not text', { name: 42 }, '?', false],
    ['a name starting with a character outside the basic plane', { name: '😀 smile' }, '😀', false],
    ['the role exactly "reseller"', { name: 'mya', role: 'reseller' }, 'M', true],
    ['the role "Reseller" with a capital letter', { name: 'mya', role: 'Reseller' }, 'M', false],
    ['a stored text that is not JSON', 'not json{', '?', false],
  ])('%s', async (_case, stored, letter, badge) => {
    if (stored !== null) localStorage.setItem('user', typeof stored === 'string' ? stored : JSON.stringify(stored));
    await openFramed();
    expect(avatar()).toHaveTextContent(letter);
    expect(avatar()).toHaveAttribute('href', '/profile');
    expect(screen.queryByText('Reseller') !== null).toBe(badge);
  });

  it('reads the stored user once when it opens: a later change shows only on the next screen', async () => {
    localStorage.setItem('user', JSON.stringify({ name: 'aung', role: 'user' }));
    await openFramed();
    localStorage.setItem('user', JSON.stringify({ name: 'zaw', role: 'reseller' }));
    act(() => setCurrency('THB')); // a re-render of the frame must not read storage again
    expect(avatar()).toHaveTextContent('A');
    expect(screen.queryByText('Reseller')).toBeNull();
  });
});

describe('AppLayout arrangement', () => {
  it('puts the screen in the one <main>, with the logo, the footer line and both currency switches', async () => {
    await openFramed();
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { name: 'Screen content' })).toBeInTheDocument();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Orvath Game Shop' })).toHaveAttribute('href', '/home');
    expect(screen.getByRole('contentinfo')).toHaveTextContent(`© ${new Date().getFullYear()} Orvath Game Shop`);
    expect(screen.getAllByRole('button', { name: 'Switch to THB' })).toHaveLength(2);
  });

  const BAR = [
    ['Home', '/home'],
    ['TopUp', '/topup'],
    ['Inbox', '/inbox'],
    ['Support', '/support'],
    ['Profile', '/profile'],
  ];
  const bar = () => screen.getByRole('navigation', { name: 'Main' });
  const footer = () => screen.getByRole('contentinfo');

  it.each([
    ['the bottom bar: its five entries', bar, BAR],
    [
      'the wide footer: the bar targets, both histories and the privacy policy',
      footer,
      [
        ...BAR,
        ['Top-up history', '/topuptransation'],
        ['Purchase history', '/purchasehistory'],
        ['Privacy Policy', '/privacy-policy'],
      ],
    ],
  ])('%s, in order, none marked differently from the others', async (_case, place, expected) => {
    await openFramed('/inbox');
    const links = within(place()).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual(expected);
    expect(new Set(links.map((link) => link.className)).size).toBe(1);
  });

  const header = () => screen.getByRole('navigation', { name: 'Shop' });

  it('the header holds the way around beside the logo, the current screen marked as such', async () => {
    await openFramed('/inbox');
    const links = within(header()).getAllByRole('link');
    expect(
      links.map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('aria-current')]),
    ).toEqual([
      ['Home', '/home', null],
      ['TopUp', '/topup', null],
      ['Inbox', '/inbox', 'page'],
      ['Support', '/support', null],
    ]);
    expect(within(screen.getByRole('banner')).getAllByRole('navigation')).toEqual([header()]);
  });

  it.each([
    ['the header', header, 'TopUp', '/topup'],
    ['the bottom bar', bar, 'Support', '/support'],
    ['the footer', footer, 'Purchase history', '/purchasehistory'],
  ])('the links of %s are in-app moves', async (_case, place, label, path) => {
    const user = userEvent.setup();
    const { router, history } = await openFramed('/home');
    await user.click(within(place()).getByRole('link', { name: label }));
    await screen.findByRole('heading', { name: 'Screen content' });
    expect(router.state.location.pathname).toBe(path);
    expect(history.length).toBe(2);
  });
});

describe('AppLayout offline notice', () => {
  const OFFLINE = 'You are offline. Nothing will be sent until you are back online.';
  let online = true;
  beforeEach(() => {
    online = true;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => vi.restoreAllMocks());

  function report(state: 'online' | 'offline') {
    online = state === 'online';
    act(() => void window.dispatchEvent(new Event(state)));
  }

  it('fills its polite live region at the top of the screen while the device is offline, and empties it after', async () => {
    const sent = recordRequests();
    await openFramed();
    const region = screen.getByRole('main').firstElementChild;
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    const before = sent.length;

    report('offline');
    await waitFor(() => expect(region).toHaveTextContent(OFFLINE));
    report('online');
    await waitFor(() => expect(region).toBeEmptyDOMElement());
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(sent.length).toBe(before);
  });

  it('shows the notice once the frame has opened on a device that is already offline', async () => {
    online = false;
    await openFramed();
    expect(await screen.findByText(OFFLINE)).toBeInTheDocument();
  });
});
