// The customer's top-up and purchase histories, a page at a time.
import { Hono } from 'hono';
import { purchaseHistory } from '../domain/orders.ts';
import { topUpHistory } from '../domain/wallet.ts';
import { jsonInput, paging } from './input.ts';
import { signedIn, type Env, type Shop } from './context.ts';
import { orderRecord, pageOf, topUpRecord } from './records.ts';

export function historyRoutes(shop: Shop) {
  const { db } = shop;
  const app = new Hono<Env>();
  // One schema serves both routes. Missing or 0 means page 1 and 10 rows; a per_page of 500 is cut
  // to 100 without an error.
  const schema = paging();

  app.post('/topuphistory', signedIn(shop), async (c) => {
    // The body may be empty, which asks for the first page at the default size.
    const { values, errors } = await jsonInput(c, schema, { optional: true });
    errors.throwIfAny();
    // The user id comes from the token, so a customer gets only their own history. The total goes
    // to pageOf beside the rows, which hold one page.
    const { total, rows } = await topUpHistory(db, c.get('user').id, values.page, values.per_page);
    return c.json({ topuphistory: pageOf(rows.map(topUpRecord), values.page, values.per_page, total) });
  });

  app.post('/purchasehistory', signedIn(shop), async (c) => {
    const { values, errors } = await jsonInput(c, schema, { optional: true });
    errors.throwIfAny();
    // The checked page and size go both to the query and to pageOf, so the answer describes the
    // page that was asked for.
    const { total, rows } = await purchaseHistory(db, c.get('user').id, values.page, values.per_page);
    return c.json({ purchasehistory: pageOf(rows.map(orderRecord), values.page, values.per_page, total) });
  });

  return app;
}
