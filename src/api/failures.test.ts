// Every operation fails in one of two shapes, whatever its request style: an ApiError with the refusal's
// status, parsed body and message, or a TransportError when no answer came.
import { File as NodeFile } from 'node:buffer';
import { beforeEach, describe, expect, it } from 'vitest';
import { setCatalogue } from '../app/i18n/catalogue';
import { th } from '../app/i18n/th/index';
import { htmlPage, sendFormsAsNode } from '../test/answers';
import { HttpResponse, http, server } from '../test/msw';
import { checkAccount, login, register, updateProfile } from './account';
import {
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

// Runs while the module loads, so it has taken effect before any row of the table makes its call;
// the top-up row is the one that carries a file.
sendFormsAsNode();
/**
 * Built anew for each call. The cast goes through unknown because Node's File and the DOM's File
 * are separate types to TypeScript, though the form only needs a file with a name, a type and at
 * least one byte.
 */
const screenshot = () => new NodeFile([new Uint8Array([1])], 'proof.png', { type: 'image/png' }) as unknown as File;

/**
 * The expected texts are written out here and not read from the catalogue, so a changed wording
 * fails these tests instead of passing unseen.
 */
const NO_CONNECTION = 'Could not reach the shop. Check your connection and try again.';
const CLIENT_500 = 'Request failed with status code 500';
/**
 * Purchases get a text of their own when no answer comes: the request may have been taken, so
 * telling the customer to simply try again could make them pay twice.
 */
const OUTCOME_UNKNOWN =
  'The shop did not answer, so we cannot tell whether this purchase went through. Look at your purchase history before buying again.';
/**
 * Shared by the role checks and the purchases, in English and in Thai; these tests look only at
 * how a call fails, so the same two fields serve them all.
 */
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
  ['purchase', () => purchase('t', check), '', OUTCOME_UNKNOWN],
  ['purchaseChess', () => purchaseChess('t', check), '', OUTCOME_UNKNOWN],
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

/**
 * Hands the error back as a value, so that a test can check its class, status, body and message
 * from a single call; expecting a rejection directly would allow one check per call.
 */
async function failureOf(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The await has to stay: without it a rejected promise would leave the try block unnoticed and
    // the function would go on to the throw below.
    await call();
  } catch (error) {
    return error;
  }
  // Stands outside the try, since inside it this error would be caught and returned as if the
  // operation had failed by itself.
  throw new Error('expected the operation to fail');
}

/**
 * Matches any method and any path under /api/, so one handler serves every row. It takes a
 * function because a response body can be read only once and each request needs a fresh one. A
 * handler added later is asked before the earlier ones, so a test can call this again to change
 * the answer.
 */
function answerEvery(answer: () => Response) {
  server.use(http.all('*/api/*', answer));
}

describe('the shape of every failure', () => {
  it.each(operations)(
    '%s refused with a JSON message: ApiError with its status, body and message',
    async (_n, call) => {
      // The extra `code` member shows that the error keeps the whole parsed body, not just the
      // message taken from it.
      const body = { message: 'Not today', code: 'E7' };
      answerEvery(() => HttpResponse.json(body, { status: 422 }));
      const failure = await failureOf(call);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 422, body, message: 'Not today' });
    },
  );

  it.each(operations)('%s refused with an HTML page: ApiError without a body, "%s"', async (_n, call, fallback) => {
    // A page that is not JSON gives no body to read a message from, so the text has to come from
    // the operation itself. For the two purchases that text is empty, which leaves the wording to
    // whoever shows the failure.
    answerEvery(() => htmlPage(500));
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 500, body: undefined, message: fallback });
  });

  it.each(operations)('%s without an answer: TransportError', async (_n, call, _fallback, message) => {
    // Makes fetch itself reject, as a lost connection does, so there is no status and no body at
    // all.
    answerEvery(() => HttpResponse.error());
    const failure = await failureOf(call);
    expect(failure).toBeInstanceOf(TransportError);
    // Guards against one class coming to extend the other: code that asks for ApiError first would
    // then take a lost answer for a refusal.
    expect(failure).not.toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe(message);
  });

  it('register keeps the status and body of a 422 whose message comes from its first field', async () => {
    // The top message is a general one, so register prefers the first text of the first field in
    // `errors`. The body is still expected whole, with the general message in it.
    const body = { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'] } };
    answerEvery(() => HttpResponse.json(body, { status: 422 }));
    const failure = await failureOf(() => register('Aye', 'a@b.co', 'pw'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 422, body, message: 'The email has already been taken.' });
  });
});

describe('the failures on a device that speaks Thai', () => {
  // The language is set before each test, and the rows wrap their calls in functions, so each
  // operation looks up its texts only after Thai is in place.
  beforeEach(() => setCatalogue('th', th));
  const NO_CONNECTION_TH = 'ติดต่อร้านไม่ได้ ตรวจสอบการเชื่อมต่อแล้วลองอีกครั้ง';

  // name, call, message of a 500 with an HTML page, message when no answer comes
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['login', () => login('a@b.co', 'pw'), 'เข้าสู่ระบบไม่สำเร็จ', NO_CONNECTION_TH],
    ['register', () => register('Aye', 'a@b.co', 'pw'), 'สมัครสมาชิกไม่สำเร็จ', 'เครือข่ายมีปัญหา โปรดลองอีกครั้ง'],
    ['fetchProducts', () => fetchProducts('br'), 'คำขอไม่สำเร็จ (รหัสสถานะ 500)', NO_CONNECTION_TH],
    ['checkRole', () => checkRole('t', check), 'ตรวจสอบไม่สำเร็จ', NO_CONNECTION_TH],
    ['purchase', () => purchase('t', check), '', 'ร้านไม่ตอบกลับ จึงบอกไม่ได้ว่าการซื้อนี้สำเร็จหรือไม่ ดูประวัติการซื้อของคุณก่อนซื้ออีกครั้ง'],
  ])("%s: the shop's own message as sent, else the client's text in Thai", async (_n, call, fallback, missing) => {
    // Three answers follow one another in one test, each new handler taking over from the last: a
    // refusal with the shop's message, one without, and no answer. The English message must come
    // through untranslated, since only the client's own texts belong to the catalogue.
    answerEvery(() => HttpResponse.json({ message: 'Not today' }, { status: 422 }));
    expect(await failureOf(call)).toMatchObject({ status: 422, message: 'Not today' });
    answerEvery(() => htmlPage(500));
    expect(await failureOf(call)).toMatchObject({ status: 500, message: fallback });
    answerEvery(() => HttpResponse.error());
    expect(await failureOf(call)).toMatchObject({ message: missing });
  });
});
