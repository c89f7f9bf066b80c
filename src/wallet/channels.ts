import { CURRENCY_FLAGS, type CurrencyCode } from '../app/currency';
import type { PaymentChannel } from '../api/wallet';
import { t } from '../app/i18n/catalogue';

/** `payment_method`, else `name`, else empty: what the currency, flag and chip go by. */
export function methodName(channel: PaymentChannel): string {
  return channel.payment_method || channel.name || '';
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
  if (channel.image_url) return channel.image_url;
  if (channel.image) return channel.image;
  const slug = (channel.payment_method ?? '').toLowerCase().replace(/\s/g, '');
  return `/${encodeURIComponent(slug || 'default')}.png`;
}

export function logoAlt(channel: PaymentChannel): string {
  return channel.name || channel.payment_method || t('wallet.logoAltFallback');
}

export function phoneOf(channel: PaymentChannel): string {
  return channel.phone_number || t('wallet.notAvailable');
}
