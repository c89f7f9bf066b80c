/*
 * Exercises the inbox screen against mocked HTTP answers, from the first load through failure and
 * retry to marking a notice read. Most cases queue an answer first, then open the page with a
 * stored token and wait for its spinner to go, so assertions start from a settled screen. Handlers
 * and recorders added after that point concern only what the user does next. The signed-out case
 * mounts the page component in a small router of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { HttpResponse, delay, http, recordRequests, server } from '../test/msw';
import { renderApp } from '../test/render-app';
import { InboxPage } from './inbox-page';

/**
 * The id has the `kind:number` form that the page turns into a PATCH path. The marking cases
 * spread this object and replace only the id, so title, status and date stay the same.
 */
const unreadTopUp = {
  id: 'topup:12',
  type: 'topup approved',
  title: 'Top-up approved',
  message: 'MMK 5,000 was added to your wallet.',
  status: 'unread',
  created_at: '2026-05-01T08:30:00Z',
};
/**
 * Leaves out `created_at` on purpose of the list case, which expects `--` as its date.
 */
const readPurchase = {
  id: 'purchase:17',
  type: 'purchase',
  title: 'Order done',
  message: '86 diamonds',
  status: 'read',
};

/**
 * Handlers passed to `server.use` take precedence over earlier ones. Call this before `openInbox`,
 * because the page asks for its list as soon as it mounts.
 */
function answerNotifications(body: object, status = 200) {
  server.use(http.get('/api/notifications', () => HttpResponse.json(body, { status })));
}

beforeEach(() => {
  server.use(http.get('/api/banner', () => HttpResponse.json({ is_active: false })));
});

/**
 * The token has to be stored before rendering, since the page reads it once, for its initial
 * state. Waiting for the `status` role to vanish covers success and failure alike, so the same
 * helper serves the error cases.
 */
async function openInbox() {
  localStorage.setItem('token', 'tok');
  renderApp('/inbox');
  await screen.findByRole('heading', { name: 'Inbox', level: 1 });
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

/**
 * Goes from the heading up to its list item, so `within` can tell one notice's badge and button
 * from another's. `getByRole` throws when no heading or more than one has this title, so titles
 * must be unique within a case.
 */
function card(title: string) {
  return screen.getByRole('heading', { name: title }).closest('li') as HTMLElement;
}

describe('the inbox list', () => {
  it('asks for the first 50 notices with the bearer and shows each as sent', async () => {
    const sent = recordRequests();
    answerNotifications({ data: [unreadTopUp, readPurchase] });
    await openInbox();
    // Found by path because the recorder also takes in requests to other endpoints.
    const request = sent.find((entry) => entry.url.pathname === '/api/notifications');
    expect(request?.url.search).toBe('?per_page=50');
    expect(request?.headers.get('authorization')).toBe('Bearer tok');
    expect(screen.getByText('Stay up to date with your top-ups and orders.')).toBeInTheDocument();

    const topUp = within(card('Top-up approved'));
    expect(topUp.getByText('MMK 5,000 was added to your wallet.')).toBeInTheDocument();
    expect(topUp.getByText('UNREAD')).toBeInTheDocument();
    // The sent type `topup approved` appears with each word capitalised.
    expect(topUp.getByText('Type: Topup Approved')).toBeInTheDocument();
    // The expected date is formatted at run time, so the case holds in whatever locale and time
    // zone the tests run.
    expect(topUp.getByText(`Received: ${new Date(unreadTopUp.created_at).toLocaleString()}`)).toBeInTheDocument();
    expect(topUp.getByRole('button', { name: 'Mark as read' })).toBeEnabled();

    const purchase = within(card('Order done'));
    expect(purchase.getByText('READ')).toBeInTheDocument();
    expect(purchase.getByText('Received: --')).toBeInTheDocument();
    expect(purchase.queryByRole('button')).toBeNull();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  it('fills the list from `result` when there is no `data`', async () => {
    answerNotifications({ result: [readPurchase] });
    await openInbox();
    expect(screen.getByRole('heading', { name: 'Order done' })).toBeInTheDocument();
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ data: [] })],
    ['a 2xx body that is not JSON', () => new HttpResponse('OK')],
  ])('shows the "No notifications yet" card for %s', async (_case, answer) => {
    // Registers the handler directly because one of the answers has no JSON body, which
    // `answerNotifications` could not produce.
    server.use(http.get('/api/notifications', answer));
    await openInbox();
    expect(screen.getByRole('heading', { name: 'No notifications yet' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(
      screen.getByText("You'll see updates about your top-ups and orders right here once they are processed."),
    ).toBeInTheDocument();
  });

  it('shows odd notices without "undefined", "NaN" or markup, in a muted badge without a button', async () => {
    // The first notice has a numeric id, an unknown status, markup in its title and a date that
    // cannot be parsed; the second has no fields at all.
    answerNotifications({ data: [{ id: 5, status: 'archived', title: '<b>Bold</b>', created_at: 'whenever' }, {}] });
    await openInbox();
    const odd = within(card('<b>Bold</b>'));
    expect(odd.getByText('ARCHIVED')).toBeInTheDocument();
    // An unparsable date leaves the place after the label blank, unlike a missing one, which shows
    // `--`.
    expect(odd.getByText('Received:')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark as read' })).toBeNull();
    expect(document.body.textContent).not.toMatch(/undefined|NaN|Invalid Date/);
    // No `b` element exists, so the title's tags were rendered as plain text.
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('when the inbox cannot load', () => {
  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Inbox offline' }, { status: 500 }), 'Inbox offline'],
    ['the fallback', () => new HttpResponse('<html>', { status: 502 }), 'Failed to fetch notifications'],
  ])('shows %s in the error box and no empty card', async (_case, answer, message) => {
    server.use(http.get('/api/notifications', answer));
    await openInbox();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('loads again in place from "Try again", with the same request, showing the spinner meanwhile', async () => {
    const user = userEvent.setup();
    const sent = recordRequests();
    let calls = 0;
    server.use(
      http.get('/api/notifications', async () => {
        calls += 1;
        // The first call fails at network level, with no HTTP status. The second waits 30 ms,
        // which leaves time to see the spinner before the list arrives.
        if (calls === 1) return HttpResponse.error();
        await delay(30);
        return HttpResponse.json({ data: [unreadTopUp] });
      }),
    );
    await openInbox();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'Top-up approved' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    const asked = sent.filter((request) => request.url.pathname === '/api/notifications');
    expect(asked).toHaveLength(2);
    // Comparing whole addresses also proves that the retry keeps `per_page=50`.
    expect(asked[1]?.url.href).toBe(asked[0]?.url.href);
    expect(asked[1]?.headers.get('authorization')).toBe('Bearer tok');
  });

  it('without a stored token asks to sign in and sends nothing', async () => {
    const sent = recordRequests();
    const router = createRouter({
      routeTree: createRootRoute({ component: InboxPage }),
      history: createMemoryHistory({ initialEntries: ['/inbox'] }),
    });
    render(<RouterProvider router={router as never} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please sign in to view your inbox.');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // The prefix match covers the list and the paths for single notices.
    expect(sent.some((request) => request.url.pathname.startsWith('/api/notifications'))).toBe(false);
  });
});

describe('marking a notice read', () => {
  // The id splits into kind and number, and only the leading digits count: `topup:12abc` still
  // goes to `/topup/12`.
  it.each([
    ['topup:12', '/api/notifications/topup/12'],
    ['purchase:17', '/api/notifications/purchase/17'],
    ['topup:12abc', '/api/notifications/topup/12'],
  ])('%s sends PATCH %s, then turns read without its button', async (id, path) => {
    answerNotifications({ data: [{ ...unreadTopUp, id }] });
    await openInbox();
    // Recording starts after the load, so the list's GET stays out and the final check can demand
    // exactly one PATCH with an empty body.
    const sent = recordRequests();
    server.use(
      http.patch(path, async () => {
        // Holds the answer back for 40 ms so the disabled button and its spinner can be observed.
        await delay(40);
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const button = screen.getByRole('button', { name: 'Mark as read' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // The spinner replaces the visible text, yet the name a screen reader gets must not change.
    expect(button).toHaveAccessibleName('Mark as read');
    expect(button.querySelector('svg')).not.toBeNull();

    await waitFor(() => expect(within(card('Top-up approved')).getByText('READ')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Mark as read' })).toBeNull();
    expect(sent.map((request) => [request.method, request.url.pathname, request.body])).toEqual([['PATCH', path, '']]);
  });

  // Covers an id without a colon, one with an unknown kind and one without digits. None gives a
  // path, so the notice changes on screen without a request.
  it.each(['note-1', 'gift:3', 'topup:abc'])(
    '%s is not a key the server knows: it turns read here only',
    async (id) => {
      answerNotifications({ data: [{ ...unreadTopUp, id }] });
      await openInbox();
      const sent = recordRequests();
      await userEvent.click(screen.getByRole('button', { name: 'Mark as read' }));
      expect(await within(card('Top-up approved')).findByText('READ')).toBeInTheDocument();
      expect(sent).toHaveLength(0);
    },
  );

  it.each([
    [
      'its message',
      () => HttpResponse.json({ message: 'Notification not found' }, { status: 404 }),
      'Notification not found',
    ],
    ['the fallback', () => new HttpResponse(null, { status: 500 }), 'Unable to update notification'],
  ])('a refused mark shows %s and keeps the notice unread', async (_case, answer, message) => {
    answerNotifications({ data: [unreadTopUp] });
    await openInbox();
    server.use(http.patch('/api/notifications/topup/12', answer));
    await userEvent.click(screen.getByRole('button', { name: 'Mark as read' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(within(card('Top-up approved')).getByText('UNREAD')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark as read' })).toBeEnabled();
    // The alert belongs to the update here. The list itself loaded, so there is nothing to load
    // again.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
