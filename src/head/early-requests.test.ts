import { afterEach, describe, expect, it } from 'vitest';
import { checkAccount, fetchBanner } from '../api/account';
import { forgetEarlyRequests } from '../api/early';
import { fetchNotifications } from '../api/notifications';
import { fetchMyVouchers } from '../api/promo';
import { HttpResponse, http, recordRequests, server } from '../test/msw';
import { sendEarlyRequests } from './early-requests';

afterEach(() => forgetEarlyRequests());

describe("the head's early requests", () => {
  it.each<[string, string, (token: string) => Promise<unknown>]>([
    ['/ml', 'tok', () => fetchBanner()],
    [
      '/profile',
      'tok',
      (token) => Promise.all([fetchBanner(), checkAccount(token, { userid: '7' }), fetchMyVouchers(token)]),
    ],
    ['/inbox', 'tok', (token) => Promise.all([fetchBanner(), fetchNotifications(token, undefined, 50)])],
    ['/inbox', 'guest-token', (token) => fetchNotifications(token, undefined, 50)],
  ])(
    'on %s (token %s) are exactly what its operations send: each takes one, none asks again',
    async (path, token, operations) => {
      localStorage.setItem('user', JSON.stringify({ id: 7, name: 'Aye' }));
      server.use(http.all('*', () => HttpResponse.json({})));
      const sent = recordRequests();
      sendEarlyRequests(path, token);
      const early = sent.length;
      expect(early).toBeGreaterThan(0);
      await operations(token);
      expect(sent).toHaveLength(early);
      expect(window.__shopEarly).toEqual([]);
    },
  );

  it('leaves the account to the profile when no user record is stored', () => {
    sendEarlyRequests('/profile', 'tok');
    expect(window.__shopEarly?.map((request) => request.url)).toEqual(['/api/banner', '/api/promocodes/my']);
  });
});
