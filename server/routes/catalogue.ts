// The product lists, the game-account checks, and buying.
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { listProducts, purchase } from '../domain/orders.ts';
import { ShopRefusal } from '../domain/refusal.ts';
import type { Game, GameAccount } from '../values.ts';
import { check, currency, idText, jsonInput, productId, readForm } from './input.ts';
import { mediaUrl, signedIn, type Env, type Shop } from './context.ts';
import { productRecord } from './records.ts';

/**
 * Used for both checks, whose fields come from a form or a query string. Blanks around an ID are
 * dropped, so they do not affect the lookup.
 */
const accountSchema = z.object({ game_id: idText('game_id'), zone_id: idText('zone_id') });
const purchaseSchema = z.object({
  game_id: idText('game_id'),
  zone_id: idText('zone_id'),
  smile_product_id: productId,
  currency,
});

/**
 * Turns a failed lookup into a refusal before any result is built. Its kind gives a 404, while the
 * same text during a purchase is sent as a 422.
 */
function roleAnswer(account: GameAccount | null) {
  if (!account) throw new ShopRefusal('not-found', 'Game account not found. Check the Game ID and Server ID.');
  return {
    status: 'success',
    message: 'Account found',
    result: { username: account.username, game_id: account.game_id, zone_id: account.zone_id },
  };
}

export function catalogueRoutes(shop: Shop) {
  const { db, directory } = shop;
  const app = new Hono<Env>();

  // Makes one handler per game; the four list routes differ only in the game bound here.
  const productList = (game: Game) => async (c: Context<Env>) => {
    const region = c.req.query('region_slug');
    // A missing region_slug and an empty one both reach listProducts as undefined.
    const products = await listProducts(db, game, region === undefined || region === '' ? undefined : region);
    // A product without a picture name falls back to one built from its id: id 213 gives
    // products/213.webp. Only null or undefined triggers this, not an empty name.
    const result = products.map((product) =>
      productRecord(product, mediaUrl(shop, `products/${product.picture ?? `${product.smile_product_id}.webp`}`)),
    );
    return c.json({ status: 'success', result });
  };
  app.get('/products', productList('mlbb'));
  app.get('/gogoproducts', productList('mcgg'));
  app.get('/hokproducts', productList('hok'));
  app.get('/codproducts', productList('codm'));

  // Game-account checks are open to visitors as well: the store pages let a guest check before signing in.
  const findAccount = async (game: Game, fields: Record<string, unknown>) => {
    const { values, errors } = check(accountSchema, fields);
    errors.throwIfAny();
    return directory.find(game, values.game_id, values.zone_id);
  };
  app.post('/check-role', async (c) => c.json(roleAnswer(await findAccount('mlbb', await readForm(c)))));
  app.get('/check-chess-role', async (c) => c.json(roleAnswer(await findAccount('mcgg', c.req.query()))));

  // The steps run from cheap to lasting: fields first, then the game account, then the purchase.
  // The account found in the directory, not just the IDs typed in, is handed to purchase.
  const buy = (game: Game) => async (c: Context<Env>) => {
    const { values, errors } = await jsonInput(c, purchaseSchema);
    // Refusals of a purchase carry `success: false` beside the message that the page shows.
    errors.throwIfAny({ success: false });
    const account = await directory.find(game, values.game_id, values.zone_id);
    if (!account)
      throw new ShopRefusal('invalid', 'Game account not found. Check the Game ID and Server ID.', {
        extra: { success: false },
      });
    // The buyer is the signed-in user; a user id in the body is not part of the schema and has no
    // effect.
    const userId = c.get('user').id;
    return c.json(
      await purchase(db, { userId, game, smileProductId: values.smile_product_id, currency: values.currency, account }),
    );
  };
  // signedIn has to stand before the handler, because buy reads the user it sets.
  app.post('/purchase', signedIn(shop), buy('mlbb'));
  app.post('/purchasechess', signedIn(shop), buy('mcgg'));

  return app;
}
