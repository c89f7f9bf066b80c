// The announcement, open to everyone.
import { Hono } from 'hono';
import { currentAnnouncement } from '../domain/banner.ts';
import type { Env, Shop } from './context.ts';

export function bannerRoutes(shop: Shop) {
  const app = new Hono<Env>();
  app.get('/banner', async (c) => {
    const banner = await currentAnnouncement(shop.db);
    // Without an announcement the answer has the same four fields, empty and inactive, so a client
    // reads one shape in both cases. Otherwise the stored is_active number becomes a boolean.
    if (!banner) return c.json({ message: '', marquee_text: '', is_active: false, updated_at: null });
    return c.json({
      message: banner.message,
      marquee_text: banner.marquee_text,
      is_active: banner.is_active === 1,
      updated_at: banner.updated_at,
    });
  });
  return app;
}
