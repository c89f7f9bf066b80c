// Promo codes and the customer's vouchers.
import { Hono } from 'hono';
import { z } from 'zod';
import { myVouchers, redeem } from '../domain/promos.ts';
import { jsonInput, text } from './input.ts';
import { signedIn, type Env, type Shop } from './context.ts';
import { voucherRecord } from './records.ts';

/**
 * Lets a signed-in customer redeem a promo code and list the vouchers that came of it. Both routes
 * take the user id from the session and answer through `voucherRecord`.
 */
const redeemSchema = z.object({ code: text('code', { required: true, max: 64 }) });

export function promoRoutes(shop: Shop) {
  const { db } = shop;
  const app = new Hono<Env>();

  app.post('/promocodes/redeem', signedIn(shop), async (c) => {
    const { values, errors } = await jsonInput(c, redeemSchema);
    // Stops here on a missing or overlong code, so `redeem` gets checked text.
    errors.throwIfAny();
    const voucher = await redeem(db, c.get('user').id, values.code);
    return c.json({ message: 'Promo code redeemed successfully!', voucher: voucherRecord(voucher) }, 201);
  });

  app.get('/promocodes/my', signedIn(shop), async (c) =>
    c.json((await myVouchers(db, c.get('user').id)).map(voucherRecord)),
  );

  return app;
}
