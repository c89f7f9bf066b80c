import { readStoredUser } from '../app/storage';
import { t } from '../app/i18n/catalogue';
import { isRecord, numberOrTextOf, optionalText, recordsOf, stringOf } from './fields';
import { plainRequest, plainRequestWithClock, uploadRequest, type UploadProgress } from './request';

export type { UploadProgress };

/**
 * One way to pay into a wallet; which currency it serves follows from its name, not from a field. `id` is
 * kept as sent: channels are told apart by it. Each text is there only when the server sent a text or a number.
 */
export interface PaymentChannel {
  id?: unknown;
  payment_method?: string;
  name?: string;
  phone_number?: string;
  qr_code_url?: string;
  image_url?: string;
  image?: string;
}

export interface TopUpRequest {
  amount: string;
  phone: string;
  payment_id: unknown;
  file: File;
  currency?: string | null;
}

export interface HistoryQuery {
  userid?: unknown;
  page?: number;
  per_page?: number;
}

/** One row of either history; a row that is not a record has none of these. */
export interface HistoryRow {
  /** As sent when a number or a text. */
  amount?: number | string;
  /** Only a text names the row's own currency. */
  currency?: string;
  status?: string;
  product_name?: string;
  /** Only a text can be a date. */
  created_at?: string;
}

/** The answer as read: a record whose `data` lists the channels, or undefined when the body was not JSON. */
export async function fetchPayments(token: string): Promise<unknown> {
  return plainRequest('/api/payments', {
    auth: { bearer: token },
    // The payments endpoint is asked with a JSON content type even though nothing is sent.
    jsonContentTypeWithoutBody: true,
    fallback: t('api.failed'),
  });
}

/** fetchPayments, read into its channels. */
export async function fetchPaymentChannels(token: string): Promise<PaymentChannel[]> {
  return paymentChannels(await fetchPayments(token));
}

/** `onProgress` hears how much of the form has been sent; nothing about the request depends on it. */
export async function submitWalletTopUp(
  token: string,
  request: TopUpRequest,
  onProgress?: (progress: UploadProgress) => void,
): Promise<unknown> {
  const form = new FormData();
  form.append('amount', request.amount);
  form.append('phone', request.phone);
  form.append('payment_id', decimalText(request.payment_id));
  // The server names the screenshot part `image`; the file keeps its own name and media type.
  form.append('image', request.file, request.file.name);
  form.append('currency', request.currency || 'MMK');
  return uploadRequest('/api/wallet/top-up', {
    auth: { bearer: token },
    form,
    fallback: t('api.topUpFailed'),
    ...(onProgress ? { onProgress } : {}),
  });
}

/** The answers as read, or undefined when the body was not JSON. */
export function fetchTopUpHistory(token: string, query: HistoryQuery): Promise<unknown> {
  return fetchHistory('topuphistory', token, query);
}

export function fetchPurchaseHistory(token: string, query: HistoryQuery): Promise<unknown> {
  return fetchHistory('purchasehistory', token, query);
}

/** fetchTopUpHistory, read into its rows. */
export async function fetchTopUpRows(token: string, query: HistoryQuery): Promise<HistoryRow[]> {
  return historyRows(await fetchTopUpHistory(token, query), 'topuphistory').map(historyRow);
}

/** fetchPurchaseHistory, read into its rows. */
export async function fetchPurchaseRows(token: string, query: HistoryQuery): Promise<HistoryRow[]> {
  return historyRows(await fetchPurchaseHistory(token, query), 'purchasehistory').map(historyRow);
}

function fetchHistory(member: HistoryMember, token: string, query: HistoryQuery): Promise<unknown> {
  return plainRequest(`/api/${member}`, historyRequest(token, query));
}

function historyRequest(token: string, query: HistoryQuery) {
  return { method: 'POST' as const, auth: { bearer: token }, json: historyBody(query), fallback: t('api.failed') };
}

/** A history's rows as fetchTopUpRows or fetchPurchaseRows read them, with the shop's clock at the answer. */
export async function fetchRowsWithClock(
  member: HistoryMember,
  token: string,
  query: HistoryQuery,
): Promise<{ rows: HistoryRow[]; shopTime: number | undefined }> {
  const { body, shopTime } = await plainRequestWithClock(`/api/${member}`, historyRequest(token, query));
  return { rows: historyRows(body, member).map(historyRow), shopTime };
}

export type HistoryMember = 'topuphistory' | 'purchasehistory';

function historyBody(query: HistoryQuery) {
  return {
    userid: hasValue(query.userid) ? query.userid : storedUserId(),
    page: query.page || 1,
    per_page: query.per_page || 10,
  };
}

/** The stored user's `id` with its JSON type unchanged, or the empty text when there is none to use. */
function storedUserId(): unknown {
  const id = readStoredUser()?.id;
  return hasValue(id) && (typeof id === 'number' || typeof id === 'string') ? id : '';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function decimalText(id: unknown): string {
  return String(numberOrTextOf(id) ?? '');
}

/** The rows of a history answer, in the three shapes the server has used, tried in this order. */
export function historyRows(answer: unknown, member: HistoryMember): unknown[] {
  let rows: unknown;
  const page = isRecord(answer) ? answer[member] : undefined;
  if (isRecord(page) && page.data !== undefined && page.data !== null) rows = page.data;
  else if (isRecord(answer) && answer.data !== undefined && answer.data !== null) rows = answer.data;
  else rows = answer;
  return Array.isArray(rows) ? rows : [];
}

function historyRow(row: unknown): HistoryRow {
  if (!isRecord(row)) return {};
  return {
    amount: numberOrTextOf(row.amount),
    currency: stringOf(row.currency),
    status: optionalText(row.status),
    product_name: optionalText(row.product_name),
    created_at: stringOf(row.created_at),
  };
}

/** The channels of a payments answer; anything but a list of records under `data` gives none. */
export function paymentChannels(answer: unknown): PaymentChannel[] {
  return recordsOf(isRecord(answer) ? answer.data : undefined).map((channel) => ({
    id: channel.id,
    payment_method: optionalText(channel.payment_method),
    name: optionalText(channel.name),
    phone_number: optionalText(channel.phone_number),
    qr_code_url: optionalText(channel.qr_code_url),
    image_url: optionalText(channel.image_url),
    image: optionalText(channel.image),
  }));
}
