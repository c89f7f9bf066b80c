import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, recordRequests, server } from '../../test/msw';
import { utcDate } from '../announcement-rule';
import { AnnouncementPopup } from './announcement-popup';

const KEY = 'gameshop-banner-dismissed:';

interface BannerBody {
  message?: unknown;
  marquee_text?: unknown;
  is_active?: unknown;
  updated_at?: unknown;
}

function answerBanner(body: BannerBody) {
  server.use(http.get('*/api/banner', () => HttpResponse.json(body)));
}

const ACTIVE: BannerBody = {
  message: '  Maintenance tonight\n  02:00 - 03:00  \n',
  is_active: true,
  updated_at: '2026-12-20T10:00:00Z',
};

function signIn(token = 'abc') {
  localStorage.setItem('token', token);
}

/** Opens a frame's popup and waits until its banner request has been answered and applied. */
async function openFrame() {
  const sent = recordRequests();
  const view = render(<AnnouncementPopup />);
  await waitFor(() => expect(sent).toHaveLength(1));
  // Let the answer reach the component; the dialog's code is already loaded (beforeAll), so it shows at once.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return view;
}

const dialog = () => screen.queryByRole('dialog', { name: 'Announcement' });

/** A new window of the same browser: persistent storage stays, per-run storage starts empty. */
function newWindow() {
  sessionStorage.clear();
}

function at(iso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

// The dialog's code is fetched the first time one is shown; fetch it once here so that every case below can
// tell "shown" from "not shown" as soon as the answer has arrived.
beforeAll(async () => {
  signIn();
  answerBanner(ACTIVE);
  const warmUp = render(<AnnouncementPopup />);
  await screen.findByRole('dialog', {}, { timeout: 5000 });
  warmUp.unmount();
  server.resetHandlers();
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnnouncementPopup: when it asks and when it shows', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
    ['the guest token', 'guest-token'],
  ])('%s: no request and no dialog', async (_case, token) => {
    if (token !== null) localStorage.setItem('token', token);
    const sent = recordRequests();
    render(<AnnouncementPopup />);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sent).toHaveLength(0);
    expect(dialog()).toBeNull();
  });

  it.each<[string, BannerBody]>([
    ['inactive', { ...ACTIVE, is_active: false }],
    ['a message of spaces and line breaks only', { ...ACTIVE, message: '   \n  ' }],
    ['an empty updated_at gives an empty identity', { ...ACTIVE, updated_at: '' }],
    ['a failed request', {}],
  ])('shows nothing for %s', async (_case, body) => {
    signIn();
    if (Object.keys(body).length === 0)
      server.use(http.get('*/api/banner', () => new HttpResponse('oops', { status: 500 })));
    else answerBanner(body);
    await openFrame();
    expect(dialog()).toBeNull();
    expect(sessionStorage.length + localStorage.length).toBe(1); // only the token: nothing was written
  });

  it('shows the trimmed message as plain text with its line breaks, over an inert page', async () => {
    signIn();
    answerBanner({ ...ACTIVE, message: '\n  <b>Sale</b>\n\n   second line  ' });
    await openFrame();
    const shown = dialog();
    expect(shown).toHaveAttribute('open');
    expect(shown).toHaveAccessibleDescription('<b>Sale</b> second line');
    const text = screen.getByText(/Sale/);
    expect(text.textContent).toBe('<b>Sale</b>\n\n   second line');
    expect(text.querySelector('b')).toBeNull();
    expect(screen.getByRole('checkbox', { name: "Don't show again today" })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Close popup' })).toHaveTextContent('Close');
  });
});

describe('AnnouncementPopup: dismissals across screens, reloads and windows', () => {
  it('Close without the tick hides it for this run only: the next screen and a reload stay quiet, a new window shows it', async () => {
    signIn();
    answerBanner(ACTIVE);
    at('2026-12-23T08:00:00Z');
    const user = userEvent.setup();
    const first = await openFrame();
    fireEvent.click(dialog()!); // a tap on the dimmed background
    expect(dialog()).toHaveAttribute('open');
    await user.click(screen.getByRole('button', { name: 'Close popup' }));
    expect(dialog()).toBeNull();
    expect(sessionStorage.getItem(KEY + ACTIVE.updated_at)).toBe('1');
    expect(localStorage.getItem(KEY + ACTIVE.updated_at)).toBeNull();
    first.unmount();

    const next = await openFrame(); // next screen, or a restart at a path: per-run storage kept
    expect(dialog()).toBeNull();
    next.unmount();

    newWindow();
    await openFrame();
    expect(dialog()).not.toBeNull();
  });

  it('Close with the tick hides it in new windows until the UTC date changes (06:30 in Myanmar)', async () => {
    signIn();
    answerBanner(ACTIVE);
    at('2026-12-23T23:59:30Z');
    const user = userEvent.setup();
    const first = await openFrame();
    await user.click(screen.getByRole('checkbox', { name: "Don't show again today" }));
    await user.click(screen.getByRole('button', { name: 'Close popup' }));
    expect(localStorage.getItem(KEY + ACTIVE.updated_at)).toBe('2026-12-23');
    expect(sessionStorage.getItem(KEY + ACTIVE.updated_at)).toBe('1');
    first.unmount();

    newWindow();
    const later = await openFrame();
    expect(dialog()).toBeNull();
    later.unmount();

    newWindow();
    at('2026-12-24T00:00:10Z');
    await openFrame();
    expect(dialog()).not.toBeNull();
  });

  it('a changed updated_at is a new announcement, shown though the old one was hidden for the day', async () => {
    signIn();
    at('2026-12-23T08:00:00Z');
    localStorage.setItem(KEY + ACTIVE.updated_at, '2026-12-23');
    sessionStorage.setItem(KEY + ACTIVE.updated_at, '1');
    answerBanner({ ...ACTIVE, updated_at: '2026-12-23T07:00:00Z' });
    await openFrame();
    expect(dialog()).not.toBeNull();
  });

  it('a record of an earlier day no longer hides it', async () => {
    signIn();
    at('2026-12-23T08:00:00Z');
    localStorage.setItem(KEY + ACTIVE.updated_at, '2026-12-22');
    answerBanner(ACTIVE);
    await openFrame();
    expect(dialog()).not.toBeNull();
  });

  it('without updated_at the message as received identifies it: the same one stays hidden, a changed one shows', async () => {
    signIn();
    const message = ' Free skins \n';
    answerBanner({ message, is_active: 1 });
    const user = userEvent.setup();
    const first = await openFrame();
    await user.click(screen.getByRole('button', { name: 'Close popup' }));
    expect(sessionStorage.getItem(KEY + message)).toBe('1');
    first.unmount();

    const same = await openFrame();
    expect(dialog()).toBeNull();
    same.unmount();

    answerBanner({ message: ' Free skins!\n', is_active: 1 });
    await openFrame();
    expect(dialog()).not.toBeNull();
  });

  it('Escape closes it like the Close button, with the same records', async () => {
    signIn();
    answerBanner(ACTIVE);
    at('2026-12-23T08:00:00Z');
    const user = userEvent.setup();
    await openFrame();
    await user.click(screen.getByRole('checkbox', { name: "Don't show again today" }));
    fireEvent(dialog()!, new Event('cancel', { cancelable: true }));
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(KEY + ACTIVE.updated_at)).toBe('2026-12-23');
    expect(sessionStorage.getItem(KEY + ACTIVE.updated_at)).toBe('1');
  });

  it('a dialog left open when its screen closes is not recorded, so the next screen shows it again', async () => {
    signIn();
    answerBanner(ACTIVE);
    (await openFrame()).unmount();
    expect(sessionStorage.length).toBe(0);
    await openFrame();
    expect(dialog()).not.toBeNull();
  });
});

describe('utcDate', () => {
  it.each([
    ['2026-12-23T17:45:00Z', '2026-12-23'],
    ['2026-01-05T00:00:00Z', '2026-01-05'],
    ['2026-12-31T23:59:59.999Z', '2026-12-31'],
  ])('%s is the UTC day %s', (iso, day) => {
    expect(utcDate(new Date(iso))).toBe(day);
  });
});

describe('AnnouncementPopup: the page’s early copy of the dialog', () => {
  /** What the page leaves when it showed the announcement before the app. */
  function earlyCopy(identity: string, { ticked = false, closed = false } = {}) {
    const copy = document.createElement('dialog');
    copy.innerHTML = `<p>early</p><input type="checkbox"${ticked ? ' checked' : ''}><button>Close</button>`;
    document.body.append(copy);
    window.__shopAnnouncement = { identity, dialog: copy, closed };
    return copy;
  }

  afterEach(() => {
    window.__shopAnnouncement = undefined;
  });

  it('the dialog takes the copy’s place, tick included, and Close records it as usual', async () => {
    signIn();
    answerBanner(ACTIVE);
    at('2026-12-23T08:00:00Z');
    const copy = earlyCopy(ACTIVE.updated_at as string, { ticked: true });
    await openFrame();
    expect(copy.isConnected).toBe(false);
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    const checkbox = screen.getByRole('checkbox', { name: "Don't show again today" });
    expect(checkbox).toBeChecked();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close popup' }));
    expect(localStorage.getItem(KEY + ACTIVE.updated_at)).toBe('2026-12-23');
    expect(sessionStorage.getItem(KEY + ACTIVE.updated_at)).toBe('1');
  });

  it('a copy the customer already closed leaves nothing to show', async () => {
    signIn();
    answerBanner(ACTIVE);
    const copy = earlyCopy(ACTIVE.updated_at as string, { closed: true });
    copy.remove();
    await openFrame();
    expect(dialog()).toBeNull();
  });

  it.each<[string, BannerBody]>([
    ['another announcement', { ...ACTIVE, updated_at: '2026-12-23T09:00:00Z', message: 'Newer' }],
    ['none at all', { ...ACTIVE, is_active: false }],
  ])('a copy of something the app does not show (%s) is taken away', async (_case, body) => {
    signIn();
    answerBanner(body);
    const copy = earlyCopy(ACTIVE.updated_at as string);
    await openFrame();
    expect(copy.isConnected).toBe(false);
    if (body.is_active) expect(dialog()).toHaveAccessibleDescription('Newer');
    else expect(dialog()).toBeNull();
  });

  it('once the app has the say, the page shows no copy of its own', async () => {
    signIn();
    answerBanner({ ...ACTIVE, is_active: false });
    await openFrame();
    expect(window.__shopAnnouncement).toBe('app');
  });
});
