// The inbox: a page of notifications, and marking one read.
import { Hono } from 'hono';
import { inboxPage, markRead } from '../domain/inbox.ts';
import { check, paging } from './input.ts';
import { signedIn, type Env, type Shop } from './context.ts';
import { notificationRecord, pageOf } from './records.ts';

/**
 * Gives signed-in customers their inbox, twenty notifications a page by default, and lets them
 * mark one as read. The user id comes from the session, not from the request, and both answers
 * pass through `notificationRecord`.
 */
export function notificationRoutes(shop: Shop) {
  const { db } = shop;
  const app = new Hono<Env>();
  const schema = paging(20);

  app.get('/notifications', signedIn(shop), async (c) => {
    const { values, errors } = check(schema, c.req.query());
    errors.throwIfAny();
    const { total, unread, rows } = await inboxPage(db, c.get('user').id, values.page, values.per_page);
    return c.json({
      ...pageOf(rows.map(notificationRecord), values.page, values.per_page, total),
      unread_count: unread,
    });
  });

  // The two path parts match the halves of a record's id: `topup:7` is addressed as
  // `/notifications/topup/7`.
  app.patch('/notifications/:kind/:number', signedIn(shop), async (c) => {
    const row = await markRead(db, c.get('user').id, c.req.param('kind'), c.req.param('number') ?? '');
    return c.json({ message: 'Notification marked as read.', notification: notificationRecord(row) });
  });

  return app;
}
