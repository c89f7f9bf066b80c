import { isRecord, readStoredUser } from '../app/storage';
import { plainRequest } from './request';

/** One way to pay into a wallet; which currency it serves follows from its name, not from a field. */
export interface PaymentChannel {
  id?: unknown;
  payment_method?: unknown;
  name?: unknown;
  phone_number?: unknown;
  qr_code_url?: unknown;
  image_url?: unknown;
  image?: unknown;
  [field: string]: unknown;
}

export interface PaymentsAnswer {
  data?: unknown;
  [field: string]: unknown;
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

export interface TopUpHistoryRow {
  id?: unknown;
  amount?: unknown;
  currency?: unknown;
  status?: unknown;
  created_at?: unknown;
  [field: string]: unknown;
}

export interface PurchaseHistoryRow {
  id?: unknown;
  product_name?: unknown;
  amount?: unknown;
  currency?: unknown;
  created_at?: unknown;
  [field: string]: unknown;
}

/** The answer as read: a record whose `data` lists the channels, or undefined when the body was not JSON. */
export async function fetchPayments(token: string): Promise<unknown> {
  return plainRequest('/api/payments', {
    auth: { bearer: token },
    // The payments endpoint is asked with a JSON content type even though nothing is sent.
    jsonContentTypeWithoutBody: true,
    fallback: 'failed',
  });
}

export async function submitWalletTopUp(token: string, request: TopUpRequest): Promise<unknown> {
  const form = new FormData();
  form.append('amount', request.amount);
  form.append('phone', request.phone);
  form.append('payment_id', decimalText(request.payment_id));
  // The server names the screenshot part `image`; the file keeps its own name and media type.
  form.append('image', request.file, request.file.name);
  form.append('currency', request.currency || 'MMK');
  return plainRequest('/api/wallet/top-up', {
    method: 'POST',
    auth: { bearer: token },
    form,
    fallback: 'Top up failed',
  });
}

export async function fetchTopUpHistory(token: string, query: HistoryQuery): Promise<unknown> {
  return plainRequest('/api/topuphistory', {
    method: 'POST',
    auth: { bearer: token },
    json: historyBody(query),
    fallback: 'failed',
  });
}

export async function fetchPurchaseHistory(token: string, query: HistoryQuery): Promise<unknown> {
  return plainRequest('/api/purchasehistory', {
    method: 'POST',
    auth: { bearer: token },
    json: historyBody(query),
    fallback: 'failed',
  });
}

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
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** The rows of a history answer, in the three shapes the server has used, tried in this order. */
export function historyRows(answer: unknown, member: 'topuphistory' | 'purchasehistory'): unknown[] {
  let rows: unknown;
  const page = isRecord(answer) ? answer[member] : undefined;
  if (isRecord(page) && page.data !== undefined && page.data !== null) rows = page.data;
  else if (isRecord(answer) && answer.data !== undefined && answer.data !== null) rows = answer.data;
  else rows = answer;
  return Array.isArray(rows) ? rows : [];
}

/** The channels of a payments answer; anything but a list of records under `data` gives none. */
export function paymentChannels(answer: unknown): PaymentChannel[] {
  const data = isRecord(answer) ? answer.data : undefined;
  return Array.isArray(data) ? data.filter(isRecord) : [];
}
