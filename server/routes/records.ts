// The answer records, as the client reads them.
import type { ProductRow } from '../data/catalogue.ts';
import type { NotificationRow } from '../data/notifications.ts';
import type { OrderRow } from '../data/orders.ts';
import type { VoucherRow } from '../data/promos.ts';
import type { TopUpRow } from '../data/wallet.ts';
import { fromMinor } from '../values.ts';

/**
 * Turns database rows into the JSON the client reads, so that column names and minor units stay
 * inside the server. Each record builder copies its fields by name, which means a new column stays
 * private until it is added here. Amounts go through `fromMinor`, or through `money` where the
 * column may be null.
 */
function money(minor: number | null): number | null {
  return minor === null ? null : fromMinor(minor);
}

export function productRecord(product: ProductRow, picture: string) {
  // A missing price stays null and does not become 0. `is_hot` goes out as the stored number,
  // unlike the voucher's `is_used`.
  return {
    id: product.id,
    smile_product_id: product.smile_product_id,
    name: product.name,
    smile_title: product.smile_title,
    display_name: product.display_name,
    slug: product.slug,
    region_slug: product.region_slug,
    smile_image_url: picture,
    smile_image: null,
    is_hot: product.is_hot,
    display_price: money(product.display_price_minor),
    reseller_price: money(product.reseller_price_minor),
    mmk_price: money(product.mmk_price_minor),
    thb_price: money(product.thb_price_minor),
    price: money(product.price_minor),
    smile_price: product.smile_price,
    price_currency: product.price_currency,
  };
}

export function topUpRecord(topup: TopUpRow) {
  // `updated_at` is the time of the decision, or the creation time while the request has none.
  return {
    id: topup.id,
    amount: fromMinor(topup.amount_minor),
    currency: topup.currency,
    status: topup.status,
    phone: topup.phone,
    payment_method: topup.payment_method,
    created_at: topup.created_at,
    updated_at: topup.decided_at ?? topup.created_at,
  };
}

export function orderRecord(order: OrderRow) {
  return {
    id: order.id,
    product_name: order.product_name,
    amount: fromMinor(order.amount_minor),
    currency: order.currency,
    status: order.status,
    game: order.game,
    game_id: order.game_id,
    zone_id: order.zone_id,
    username: order.game_username,
    created_at: order.created_at,
  };
}

export function notificationRecord(row: NotificationRow) {
  // Reference ids can repeat between kinds, so the kind is part of the id: `purchase:12` and
  // `topup:12` are two notifications.
  return {
    id: `${row.kind}:${row.ref_id}`,
    type: row.type,
    title: row.title,
    message: row.message,
    status: row.status,
    created_at: row.created_at,
    read_at: row.read_at,
  };
}

export function voucherRecord(row: VoucherRow) {
  // The row is flat, voucher and promo joined; here the promo's own columns move under
  // `promoCode`.
  return {
    id: row.id,
    is_used: row.is_used === 1,
    used_at: row.used_at,
    created_at: row.created_at,
    promoCode: {
      id: row.promo_id,
      code: row.code,
      title: row.title,
      discount_type: row.discount_type,
      discount_value: row.discount_value,
      cashback_type: row.cashback_type,
      cashback_value: row.cashback_value,
      min_spend: row.min_spend,
      expires_at: row.expires_at,
      currency: row.currency,
    },
  };
}

export function pageOf<T>(data: T[], page: number, perPage: number, total: number) {
  // 45 rows at 20 a page give 3 pages. An empty list still has a last page of 1.
  return { current_page: page, data, per_page: perPage, total, last_page: Math.max(1, Math.ceil(total / perPage)) };
}
