/*
 * Checks that the picture addresses in the product and payment lists are not built from request
 * headers, and how the public origin setting is read. `pictureAddresses` serves a shop on a real
 * port, fetches the lists through `getJson` with forged host headers and gathers the addresses,
 * whose beginnings the first two tests match. The other tests call `readSettings` directly.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS, readSettings } from './settings.ts';
import { makeShop } from './test-support.ts';

const LISTS = [
  '/api/products?region_slug=br',
  '/api/gogoproducts?region_slug=ph',
  '/api/hokproducts?region_slug=br',
  '/api/codproducts?region_slug=global',
];

// Over a real socket, so that the Host header is the one a client wrote, as the Node server reads it.
function getJson(port: number, path: string, headers: Record<string, string>): Promise<unknown> {
  // `headers` is spread after `Accept`, so a caller can replace it, and a `Host` given there is
  // sent instead of the one Node would derive from the address.
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port, path, headers: { Accept: 'application/json', ...headers } },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

async function pictureAddresses(publicOrigin?: string): Promise<string[]> {
  // Without an origin no `limits` are passed at all, so the shop's default is what gets tested.
  const shop = await makeShop(publicOrigin === undefined ? {} : { limits: { publicOrigin } });
  const { port } = await shop.serve();
  const token = await shop.login(DEMO_EMAILS.customer);
  const forged = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' };
  const addresses: string[] = [];
  for (const path of LISTS) {
    const { result } = (await getJson(port, path, forged)) as { result: Array<{ smile_image_url: string }> };
    addresses.push(...result.map((product) => product.smile_image_url));
  }
  const { data } = (await getJson(port, '/api/payments', { ...forged, Authorization: `Bearer ${token}` })) as {
    data: Array<{ qr_code_url: string; image_url: string | null }>;
  };
  // A channel may have no logo, so a null `image_url` is left out; the QR address is always
  // expected.
  for (const channel of data) addresses.push(channel.qr_code_url, ...(channel.image_url ? [channel.image_url] : []));
  // An empty payment list would otherwise pass unnoticed, as the callers only loop over what was
  // gathered.
  expect(data.length).toBeGreaterThan(0);
  return addresses;
}

describe('picture addresses', () => {
  it('never take the host a request names: root-relative by default', async () => {
    const addresses = await pictureAddresses();
    expect(addresses.length).toBeGreaterThan(20);
    // The anchored pattern rejects absolute addresses and ones starting with `//`, which a browser
    // would resolve to another host.
    for (const address of addresses) expect(address).toMatch(/^\/api\/media\/[^/]/);
  });

  it('are written under the configured public origin when one is set', async () => {
    const addresses = await pictureAddresses('https://shop.example');
    for (const address of addresses) expect(address).toMatch(/^https:\/\/shop\.example\/api\/media\/[^/]/);
  });

  // Blank means no origin; otherwise spaces and the final slash are dropped, the host is
  // lower-cased and the port is kept.
  it.each([
    [undefined, null],
    ['', null],
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    [' http://Shop.Example:8080 ', 'http://shop.example:8080'],
  ])('SHOP_PUBLIC_ORIGIN %j is read as %j', (value, origin) => {
    expect(readSettings(value === undefined ? {} : { SHOP_PUBLIC_ORIGIN: value }).limits.publicOrigin).toBe(origin);
  });

  // Each value breaks one rule: no scheme, a scheme other than http(s), a path, a query,
  // credentials, or only the leading `//`.
  it.each([
    'shop.example',
    'ftp://shop.example',
    'https://shop.example/shop',
    'https://shop.example?x=1',
    'https://a:b@shop.example',
    '//shop.example',
  ])('refuses SHOP_PUBLIC_ORIGIN %j', (value) => {
    expect(() => readSettings({ SHOP_PUBLIC_ORIGIN: value })).toThrow('SHOP_PUBLIC_ORIGIN must be an http(s) origin');
  });
});
