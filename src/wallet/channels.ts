import { CURRENCY_FLAGS, type CurrencyCode } from '../app/currency';
import type { PaymentChannel } from '../api/wallet';

/** A server field as display text: texts as sent, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `payment_method`, else `name`, else empty: what the currency, flag and chip go by. */
export function methodName(channel: PaymentChannel): string {
  return textOf(channel.payment_method) || textOf(channel.name);
}

function isMyanmarName(name: string): boolean {
  return name.includes('kbz') || name.includes('wave');
}

export function channelFlag(channel: PaymentChannel): string {
  const name = methodName(channel).toLowerCase();
  if (isMyanmarName(name)) return CURRENCY_FLAGS.MMK;
  if (name.includes('krungthai')) return CURRENCY_FLAGS.THB;
  return '';
}

/**
 * Whether the channel is offered under the currency. The two tests hide independently, so a name with
 * both "kbz" and "krungthai" is offered under neither, and a name with neither under both.
 */
export function servesCurrency(channel: PaymentChannel, currency: CurrencyCode): boolean {
  const name = methodName(channel).toLowerCase();
  if (currency === 'THB' && isMyanmarName(name)) return false;
  if (currency === 'MMK' && name.includes('krungthai')) return false;
  return true;
}

export function channelLogo(channel: PaymentChannel): string {
  const imageUrl = textOf(channel.image_url);
  if (imageUrl) return imageUrl;
  const image = textOf(channel.image);
  if (image) return image;
  const slug = textOf(channel.payment_method).toLowerCase().replace(/\s/g, '');
  return `/${encodeURIComponent(slug || 'default')}.png`;
}

export function logoAlt(channel: PaymentChannel): string {
  return textOf(channel.name) || textOf(channel.payment_method) || 'payment';
}

export function phoneOf(channel: PaymentChannel): string {
  return textOf(channel.phone_number) || 'N/A';
}
