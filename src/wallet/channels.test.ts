import { describe, expect, it } from 'vitest';
import { paymentChannels } from '../api/wallet';
import { channelFlag, channelLogo, logoAlt, methodName, phoneOf, servesCurrency } from './channels';

/** A channel as the payments answer hands it to the screen. */
function asSent(channel: Record<string, unknown>) {
  return paymentChannels({ data: [channel] })[0]!;
}

const MM = '🇲🇲';
const TH = '🇹🇭';

describe('which currency a channel serves, and its flag', () => {
  it.each([
    ['KBZPay', { payment_method: 'KBZPay' }, MM, true, false],
    ['kbz in any case', { payment_method: 'My kBz Bank' }, MM, true, false],
    ['Wave Money', { payment_method: 'Wave Money' }, MM, true, false],
    ['Krungthai', { payment_method: 'KrungThai Bank' }, TH, false, true],
    ['AYA Pay, a name of neither', { payment_method: 'AYA Pay' }, '', true, true],
    ['UAB Pay', { payment_method: 'UAB Pay' }, '', true, true],
    ['TrueMoney', { payment_method: 'TrueMoney Wallet' }, '', true, true],
    [
      'kbz and krungthai: the Myanmar flag, hidden under both',
      { payment_method: 'kbz-krungthai link' },
      MM,
      false,
      false,
    ],
    ['an empty method falls back to the name', { payment_method: '', name: 'Wave shop' }, MM, true, false],
    ['a missing method falls back to the name', { name: 'Krungthai 2' }, TH, false, true],
    ['no name at all', {}, '', true, true],
    ['a method that is not text counts as empty', { payment_method: { x: 1 }, name: 'KBZ' }, MM, true, false],
  ])('%s', (_case, channel, flag, underMmk, underThb) => {
    expect(channelFlag(asSent(channel))).toBe(flag);
    expect(servesCurrency(asSent(channel), 'MMK')).toBe(underMmk);
    expect(servesCurrency(asSent(channel), 'THB')).toBe(underThb);
  });

  it('the method name prefers payment_method and is empty without both', () => {
    expect(methodName(asSent({ payment_method: 'KBZPay', name: 'Shop account' }))).toBe('KBZPay');
    expect(methodName(asSent({ payment_method: '', name: 'Shop account' }))).toBe('Shop account');
    expect(methodName(asSent({ payment_method: null, name: undefined }))).toBe('');
  });
});

describe('channel logo address', () => {
  it.each([
    [
      'image_url first',
      { image_url: 'https://cdn/a.png', image: '/b.png', payment_method: 'KBZPay' },
      'https://cdn/a.png',
    ],
    ['image when image_url is empty', { image_url: '', image: '/b.png', payment_method: 'KBZPay' }, '/b.png'],
    ['the slug of the method, lower case', { payment_method: 'KBZ' }, '/kbz.png'],
    ['white space of every kind removed', { payment_method: ' True\tMoney \n' }, '/truemoney.png'],
    ['"default" for an empty method', { payment_method: '', name: 'Wave' }, '/default.png'],
    ['"default" for a missing method', { image_url: null }, '/default.png'],
    ['a slash in a name stays inside the segment', { payment_method: 'a/b' }, '/a%2Fb.png'],
  ])('%s', (_case, channel, expected) => {
    expect(channelLogo(asSent(channel))).toBe(expected);
  });

  it.each([
    [{ name: 'KBZ Shop', payment_method: 'KBZPay' }, 'KBZ Shop'],
    [{ name: '', payment_method: 'KBZPay' }, 'KBZPay'],
    [{}, 'payment'],
  ])('alternative text of %j is %j', (channel, expected) => {
    expect(logoAlt(asSent(channel))).toBe(expected);
  });

  it.each([
    [{ phone_number: '09 123' }, '09 123'],
    [{ phone_number: '' }, 'N/A'],
    [{ phone_number: null }, 'N/A'],
    [{}, 'N/A'],
  ])('phone of %j is %j', (channel, expected) => {
    expect(phoneOf(asSent(channel))).toBe(expected);
  });
});
