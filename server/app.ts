// The shop API: the routers of each area under /api, the limits every request meets, and the refusals' statuses.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { Database } from './data/engine.ts';
import type { TopUpRow } from './data/wallet.ts';
import { seededDirectory, type GameAccountDirectory } from './game-accounts.ts';
import { accountRoutes } from './routes/account.ts';
import { bannerRoutes } from './routes/banner.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import type { Env, Shop } from './routes/context.ts';
import { answerFor } from './routes/errors.ts';
import { historyRoutes } from './routes/histories.ts';
import { mediaRoutes } from './routes/media.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { promoRoutes } from './routes/promos.ts';
import { walletRoutes } from './routes/wallet.ts';
import { folderStore, type UploadStore } from './uploads.ts';

export interface AppOptions {
  db: Database;
  /** Where screenshots go: a store, or the folder of a local one. */
  uploads: UploadStore | string;
  maxUploadBytes: number;
  directory?: GameAccountDirectory;
  onTopUp?: (topup: TopUpRow) => void;
}

const JSON_LIMIT = 64 * 1024;

export function createApp(options: AppOptions): Hono<Env> {
  const shop: Shop = {
    db: options.db,
    directory: options.directory ?? seededDirectory(options.db),
    uploads: typeof options.uploads === 'string' ? folderStore(options.uploads) : options.uploads,
    maxUploadBytes: options.maxUploadBytes,
    ...(options.onTopUp ? { onTopUp: options.onTopUp } : {}),
  };
  const app = new Hono<Env>();

  app.use(
    '/api/*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  const tooLarge = (c: Context) => c.json({ message: 'The request is too large.' }, 413);
  const jsonLimit = bodyLimit({ maxSize: JSON_LIMIT, onError: tooLarge });
  const uploadLimit = bodyLimit({ maxSize: options.maxUploadBytes + JSON_LIMIT, onError: tooLarge });
  app.use('/api/*', async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
    const limit = c.req.path === '/api/wallet/top-up' ? uploadLimit : jsonLimit;
    return limit(c, next);
  });

  for (const routes of [bannerRoutes, accountRoutes, catalogueRoutes, walletRoutes, historyRoutes, notificationRoutes, promoRoutes, mediaRoutes]) {
    app.route('/api', routes(shop));
  }

  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  app.onError((error, c) => {
    const answer = answerFor(error);
    if (answer) return c.json(answer.body, answer.status);
    console.error('shop server error:', error instanceof Error ? (error.stack ?? error.message) : error);
    return c.json({ message: 'The shop server could not handle this request.' }, 500);
  });
  return app;
}
