import { readToken, type StoredUser } from '../app/storage';
import { t } from '../app/i18n/catalogue';
import { isFilled, isRecord, messageOf, optionalText, recordsOf } from './fields';
import { ApiError, TransportError, clientRequest, plainRequest } from './request';

/**
 * One product, kept whole as sent. Its fields stay in the kinds the server sent on purpose: the price and
 * title rules tell 0 from "0", "" from a missing field, and read each field as those rules say.
 */
export interface ProductRecord {
  id?: unknown;
  smile_product_id?: unknown;
  smile_title?: unknown;
  display_name?: unknown;
  name?: unknown;
  slug?: unknown;
  smile_image_url?: unknown;
  smile_image?: unknown;
  is_hot?: unknown;
  display_price?: unknown;
  reseller_price?: unknown;
  mmk_price?: unknown;
  thb_price?: unknown;
  price?: unknown;
  smile_price?: unknown;
  price_currency?: unknown;
  [field: string]: unknown;
}

/** A list answer: its products in server order; anything but a list of records counts as no products. */
export interface ProductListAnswer {
  result: ProductRecord[];
}

export interface RoleCheckRequest {
  userid: string;
  serverid: string;
  /** Sent by checkRole only; a number goes as its decimal text, none as the empty text. */
  user_id?: unknown;
}

/** A check answer; `username` is the in-game name when the server sent a text or a number. */
export interface RoleCheckAnswer {
  result?: { username?: string };
}

export interface PurchaseRequest {
  userid?: string;
  serverid?: string;
  productid?: unknown;
  user?: StoredUser;
  user_id?: unknown;
  currency?: string;
}

/** A purchase answer: `success` when its flag is filled, `message` when it is a non-empty text. */
export interface PurchaseAnswer {
  success: boolean;
  message?: string;
}

export function productsOf(answer: ProductListAnswer): ProductRecord[] {
  return answer.result;
}

async function productList(path: string, regionSlug: string, withToken: boolean): Promise<ProductListAnswer> {
  const token = withToken ? readToken() : null;
  try {
    // The region slugs are fixed lower-case codes from the code, so they go into the query as they are.
    const body = await clientRequest(`${path}?region_slug=${regionSlug}`, token ? { auth: { bearer: token } } : {});
    return { result: recordsOf(isRecord(body) ? body.result : undefined) };
  } catch (error) {
    if (error instanceof ApiError || error instanceof TransportError) throw error;
    // Only a request stopped on the way gets here: no answer came.
    throw new TransportError(t('api.unknownError'));
  }
}

export function fetchProducts(regionSlug: string): Promise<ProductListAnswer> {
  return productList('/api/products', regionSlug, true);
}

export function fetchGogoProducts(regionSlug: string): Promise<ProductListAnswer> {
  return productList('/api/gogoproducts', regionSlug, true);
}

export function fetchHokProducts(regionSlug: string): Promise<ProductListAnswer> {
  return productList('/api/hokproducts', regionSlug, true);
}

/** Never carries the token, whatever is stored. */
export function fetchCodProducts(regionSlug: string): Promise<ProductListAnswer> {
  return productList('/api/codproducts', regionSlug, false);
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Undefined for a 2xx answer without a JSON record: the page then sets neither answer nor error. */
function roleCheckAnswer(body: unknown): RoleCheckAnswer | undefined {
  if (!isRecord(body)) return undefined;
  return isRecord(body.result) ? { result: { username: optionalText(body.result.username) } } : {};
}

export async function checkRole(token: string, request: RoleCheckRequest): Promise<RoleCheckAnswer | undefined> {
  const form = new FormData();
  form.append('game_id', request.userid);
  form.append('zone_id', request.serverid);
  form.append('user_id', fieldText(request.user_id));
  const body = await plainRequest('/api/check-role', {
    method: 'POST',
    form,
    auth: { bearer: token },
    fallback: t('api.checkFailed'),
  });
  return roleCheckAnswer(body);
}

export async function checkChessRole(token: string, request: RoleCheckRequest): Promise<RoleCheckAnswer | undefined> {
  const query = new URLSearchParams({ game_id: request.userid, zone_id: request.serverid });
  const body = await plainRequest(`/api/check-chess-role?${query.toString()}`, {
    auth: { bearer: token },
    fallback: t('api.checkFailed'),
  });
  return roleCheckAnswer(body);
}

/** The failure of a purchase whose answer never came: it may have gone through. */
export function purchaseOutcomeUnknown(): string {
  return t('api.purchaseOutcomeUnknown');
}

async function order(path: string, token: string, request: PurchaseRequest): Promise<PurchaseAnswer | undefined> {
  // JSON.stringify leaves out the keys whose value is missing and keeps this order for the rest.
  const json = {
    game_id: request.userid,
    zone_id: request.serverid,
    smile_product_id: request.productid,
    user: request.user,
    user_id: request.user_id,
    currency: request.currency || 'MMK',
  };
  let body: unknown;
  try {
    // A refusal has no fallback text: the caller shows the server's own message, or its own text without one.
    body = await plainRequest(path, { method: 'POST', json, auth: { bearer: token }, fallback: '', limit: 'send' });
  } catch (error) {
    // The order may have been taken before the connection dropped: never send it again on our own.
    if (error instanceof TransportError) throw new TransportError(purchaseOutcomeUnknown());
    throw error;
  }
  return isRecord(body) ? { success: isFilled(body.success), message: messageOf(body) } : undefined;
}

export function purchase(token: string, request: PurchaseRequest): Promise<PurchaseAnswer | undefined> {
  return order('/api/purchase', token, request);
}

export function purchaseChess(token: string, request: PurchaseRequest): Promise<PurchaseAnswer | undefined> {
  return order('/api/purchasechess', token, request);
}
