/*
 * Checks the catalogue and game-account routes by sending requests to a shop that each test makes
 * anew. The product tests read a region's list and then follow the picture addresses found in it,
 * so list and media route are tested together. The grouping helper sorts seeded products by their
 * names, which ties the seed data to the blocks a page shows. The account tests send the same kind
 * of ID pair as a form or as a query and compare the status and message of hits, misses and
 * incomplete input.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAILS } from './settings.ts';
import { makeShop } from './test-support.ts';

// How the Mobile Legends page groups its rows, so that the seeded names land in the blocks they are meant for.
function block(product: { display_name: string | null; smile_title: string | null; name: string }): string {
  // The first non-empty name wins, so an empty display_name falls through to smile_title and then
  // to name.
  const key = (product.display_name || product.smile_title || product.name || '').toLowerCase();
  // Both a weekly word and a pass word are required, in English or Portuguese spelling: "Passe
  // Semanal" gives `weekly`, while "Weekly Diamonds" goes on to the next checks.
  if ((key.includes('weekly') || key.includes('semanal')) && (key.includes('pass') || key.includes('passe')))
    return 'weekly';
  if (key.includes('double diamond')) return 'double';
  return 'rest';
}

describe('product lists', () => {
  it.each([
    ['/api/products?region_slug=br', 'br'],
    ['/api/products?region_slug=ph', 'ph'],
    ['/api/gogoproducts?region_slug=ph', 'ph'],
    ['/api/hokproducts?region_slug=br', 'br'],
    ['/api/codproducts?region_slug=global', 'global'],
  ])('%s lists products of its region with every price field and a picture', async (path, region) => {
    const shop = await makeShop();
    const { status, body } = await shop.call(path);
    expect(status).toBe(200);
    // Rules out an empty or nearly empty list, over which the loop below would pass without
    // checking anything.
    expect(body.result.length).toBeGreaterThan(5);
    for (const product of body.result) {
      expect(product).toMatchObject({ region_slug: region, slug: expect.any(String), is_hot: expect.any(Number) });
      // Only the presence of each field is required; a price that is null still passes.
      for (const field of [
        'display_price',
        'reseller_price',
        'mmk_price',
        'thb_price',
        'price',
        'smile_price',
        'price_currency',
      ]) {
        expect(product).toHaveProperty(field);
      }
      const picture = await shop.app.request(product.smile_image_url);
      expect(picture.headers.get('Content-Type')).toBe('image/webp');
    }
  });

  it('draws each product tile as a real WebP, and still serves the SVG name shops seeded earlier stored', async () => {
    const shop = await makeShop();
    const { body } = await shop.call('/api/products?region_slug=br');
    const address: string = body.result[0].smile_image_url;
    expect(address).toMatch(/^\/api\/media\/products\/\d+\.webp$/);
    // Two simultaneous requests for one tile must both succeed and, as compared below, deliver
    // identical bytes.
    const [first, again] = await Promise.all([shop.app.request(address), shop.app.request(address)]);
    const bytes = Buffer.from(await first.arrayBuffer());
    // Decoding the bytes shows that they really are a picture of this size with transparency,
    // which the content type alone would not prove.
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'webp', width: 256, height: 256, hasAlpha: true });
    expect(Buffer.from(await again.arrayBuffer())).toEqual(bytes);
    // The same product number with the other extension: `.webp` becomes `.svg` and must still be
    // answered.
    const earlier = await shop.app.request(address.replace(/\.webp$/, '.svg'));
    expect(earlier.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await earlier.text()).toMatch(/^<svg /);
    // One name for each kind of miss: an extension that is not served, an id that is not a number,
    // and a number without a product.
    for (const name of ['1.png', 'x.webp', '999999.webp']) {
      expect((await shop.app.request(`/api/media/products/${name}`)).status).toBe(404);
    }
  });

  it.each(['br', 'ph'])(
    'Mobile Legends "%s" has weekly passes, double-diamond packages and plain diamonds',
    async (region) => {
      const shop = await makeShop();
      const { body } = await shop.call(`/api/products?region_slug=${region}`);
      // Comparing sets demands that all three groups occur in the region, however many products
      // fall into each.
      expect(new Set(body.result.map(block))).toEqual(new Set(['weekly', 'double', 'rest']));
    },
  );

  it('answers an unknown region with an empty list, also with an unknown token', async () => {
    const shop = await makeShop();
    // Neither the unknown region nor the unrecognised token may turn the public list into an
    // error.
    expect((await shop.call('/api/products?region_slug=xx', { token: 'guest-token' })).body.result).toEqual([]);
  });
});

describe('game-account checks', () => {
  it('finds the demo Mobile Legends account from the multipart form', async () => {
    const shop = await makeShop();
    const token = await shop.login(DEMO_EMAILS.customer);
    const form = new FormData();
    form.append('game_id', '100200300');
    form.append('zone_id', '4001');
    form.append('user_id', '1');
    const answer = await shop.call('/api/check-role', { token, body: form });
    expect(answer).toMatchObject({ status: 200, body: { result: { username: 'OrvathHero' } } });
  });

  it('finds the demo Magic Chess account from the query, and not the Mobile Legends one', async () => {
    const shop = await makeShop();
    expect((await shop.call('/api/check-chess-role?game_id=200300400&zone_id=5002')).body.result.username).toBe(
      'ChessQueen',
    );
    // These IDs belong to the Mobile Legends demo account, so a 404 here shows that the two games
    // are looked up separately.
    expect(await shop.call('/api/check-chess-role?game_id=100200300&zone_id=4001')).toMatchObject({
      status: 404,
      body: { message: 'Game account not found. Check the Game ID and Server ID.' },
    });
  });

  it.each([
    [
      'an unknown server ID',
      { game_id: '100200300', zone_id: '4002' },
      404,
      'Game account not found. Check the Game ID and Server ID.',
    ],
    ['an empty game ID', { game_id: '', zone_id: '4001' }, 422, 'The game id field is required.'],
    ['no server ID', { game_id: '100200300' }, 422, 'The zone id field is required.'],
  ])('refuses %s with a message', async (_case, fields, status, message) => {
    const shop = await makeShop();
    const form = new FormData();
    // A field absent from the case is not appended at all, so "no server ID" tests a missing field
    // and "an empty game ID" an empty one.
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    expect(await shop.call('/api/check-role', { body: form })).toMatchObject({ status, body: { message } });
  });
});
