// Pictures the shop draws or ships: product tiles, QR codes and payment logos.
import { Hono } from 'hono';
import { ShopRefusal } from '../domain/refusal.ts';
import { findPicture } from '../media.ts';
import type { Env, Shop } from './context.ts';

/**
 * Serves one picture from `/media/:folder/:name` as `findPicture` returns it, text or bytes,
 * cacheable for an hour; an unknown one becomes a not-found refusal.
 */
export function mediaRoutes(shop: Shop) {
  const app = new Hono<Env>();
  app.get('/media/:folder/:name', async (c) => {
    const picture = await findPicture(shop.db, c.req.param('folder'), c.req.param('name'));
    if (!picture) throw new ShopRefusal('not-found', 'Not found.');
    c.header('Cache-Control', 'public, max-age=3600');
    // An SVG opened on its own is a document, so scripts and outside loads are blocked while its
    // inline styles still work.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    c.header('Content-Type', picture.type);
    return c.body(typeof picture.body === 'string' ? picture.body : new Uint8Array(picture.body));
  });
  return app;
}
