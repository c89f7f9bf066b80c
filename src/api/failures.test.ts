// Every operation fails in one of two shapes, whatever its request style: an ApiError with the refusal's
// status, parsed body and message, or a TransportError when no answer came.
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { htmlPage, sendFormsAsNode } from '../test/answers';
import { HttpResponse, http, server } from '../test/msw';
import { checkAccount, login, register, updateProfile } from './account';
import {
  purchaseOutcomeUnknown,
  checkChessRole,
  checkRole,
  fetchCodProducts,
  fetchGogoProducts,
  fetchHokProducts,
  fetchProducts,
  purchase,
  purchaseChess,
} from './catalog';
import { fetchNotifications, updateNotification } from './notifications';
import { fetchMyVouchers, redeemPromoCode } from './promo';
import { ApiError, TransportError } from './request';
import { fetchPayments, fetchPurchaseHistory, fetchTopUpHistory, submitWalletTopUp } from './wallet';

sendFormsAsNode();
const screenshot = () => new NodeFile([new Uint8Array([1])], 'proof.png', { type: 'image/png' }) as unknown as File;

const NO_CONNECTION = 'Could not reach the shop. Check your connection and try again.';
const CLIENT_500 = 'Request failed with status code 500';
const check = { userid: '1', serverid: '2' };

// name, call, message of a 500 with an HTML page, message when no answer comes
const operations: [string, () => Promise<unknown>, string, string][] = [
  ['login', () => login('a@b.co', 'pw'), 'Login failed', NO_CONNECTION],
  ['register', () => register('Aye', 'a@b.co', 'pw'), 'Register failed', 'Network error, please try again'],
  ['checkAccount', () => checkAccount('t', { userid: 1 }), 'Request failed', NO_CONNECTION],
  [
    'updateProfile',
    () => updateProfile('t', { userid: '1', name: '', email: '', phone: '', bio: '' }),
    'Profile update failed',
    NO_CONNECTION,
  ],
  ['fetchProducts', () => fetchProducts('br'), CLIENT_500, NO_CONNECTION],
  ['fetchGogoProducts', () => fetchGogoProducts('ph'), CLIENT_500, NO_CONNECTION],
  ['fetchHokProducts', () => fetchHokProducts('br'), CLIENT_500, NO_CONNECTION],
  ['fetchCodProducts', () => fetchCodProducts('global'), CLIENT_500, NO_CONNECTION],
  ['checkRole', () => checkRole('t', check), 'Checked failed', NO_CONNECTION],
  ['checkChessRole', () => checkChessRole('t', check), 'Checked failed', NO_CONNECTION],
  ['purchase', () => purchase('t', check), '', purchaseOutcomeUnknown()],
  ['purchaseChess', () => purchaseChess('t', check), '', purchaseOutcomeUnknown()],
  ['fetchPayments', () => fetchPayments('t'), 'failed', NO_CONNECTION],
  [
    'submitWalletTopUp',
    () => submitWalletTopUp('t', { amount: '5000', phone: '09', payment_id: 3, file: screenshot() }),
    'Top up failed',
    NO_CONNECTION,
  ],
  ['fetchTopUpHistory', () => fetchTopUpHistory('t', {}), 'failed', NO_CONNECTION],
  ['fetchPurchaseHistory', () => fetchPurchaseHistory('t', {}), 'failed', NO_CONNECTION],
  ['fetchNotifications', () => fetchNotifications('t', 1, 50), 'Failed to fetch notifications', NO_CONNECTION],
  ['updateNotification', () => updateNotification('t', 'topup', 12), 'Unable to update notification', NO_CONNECTION],
  ['redeemPromoCode', () => redeemPromoCode('t', 'CODE'), 'Redeem failed', NO_CONNECTION],
  ['fetchMyVouchers', () => fetchMyVouchers('t'), 'Unable to load vouchers', NO_CONNECTION],
];

async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}

function answerEvery(answer: () => Response) {
  server.use(http.all('*/api/*', answer));
}

describe('the shape of every failure', () => {
  it.each(operations)(
    '%s refused with a JSON message: ApiError with its status, body and message',
    async (_n, call) => {
      const body = { message: 'Not today', code: 'E7' };
      answerEvery(() => HttpResponse.json(body, { status: 422 }));
      const failure = await failureOf(call);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 422, body, message: 'Not today' });
    },
  );

  it.each(operations)('%s refused with an HTML page: ApiError without a body, "%s"', async (_n, call, fallback) => {
    answerEvery(() => htmlPage(500));
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 500, body: undefined, message: fallback });
  });

  it.each(operations)('%s without an answer: TransportError', async (_n, call, _fallback, message) => {
    answerEvery(() => HttpResponse.error());
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe(message);
  });

  it('register keeps the status and body of a 422 whose message comes from its first field', async () => {
    const body = { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } };
    answerEvery(() => HttpResponse.json(body, { status: 422 }));
    const failure = await failureOf(() => register('Aye', 'a@b.co', 'pw'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 422, body, message: 'The email has already been taken.' });
  });
});
