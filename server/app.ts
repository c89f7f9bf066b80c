// The shop API: the routers of each area under /api, the limits every request meets, and the refusals' statuses;
// and the operators' review page under /admin.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { adminRoutes } from './admin/routes.ts';
import { outOfResources, type Database } from './data/engine.ts';
import type { TopUpRow } from './data/wallet.ts';
import { seededDirectory, type GameAccountDirectory } from './game-accounts.ts';
import { accountRoutes } from './routes/account.ts';
import { bannerRoutes } from './routes/banner.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import type { Env, Shop } from './routes/context.ts';
import { ShopRefusal } from './domain/refusal.ts';
import { answerFor } from './routes/errors.ts';
import { historyRoutes } from './routes/histories.ts';
import { mediaRoutes } from './routes/media.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { promoRoutes } from './routes/promos.ts';
import { walletRoutes } from './routes/wallet.ts';
import { limitHashing } from './passwords.ts';
import { DEFAULT_LIMITS, type Limits } from './settings.ts';
import { readableSize } from './values.ts';
import { folderStore, type UploadStore } from './uploads.ts';

export interface AppOptions {
  db: Database;
  /** Where screenshots go: a store, or the folder of a local one. */
  uploads: UploadStore | string;
  maxUploadBytes: number;
  directory?: GameAccountDirectory;
  onTopUp?: (topup: TopUpRow) => void;
  limits?: Partial<Limits>;
}

/** The one path that takes a large body, the screenshot, and so has the longer time for it. */
export const UPLOAD_PATH = '/api/wallet/top-up';
const JSON_LIMIT = 64 * 1024;
/** The form's other fields and its part headers, beside the screenshot. */
const FORM_OVERHEAD = 64 * 1024;
// The account check reads a form; it changes nothing.
const FORM_PATHS = new Set(['/api/check-role']);

export function createApp(options: AppOptions): Hono<Env> {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  limitHashing({ concurrency: limits.hashConcurrency, queue: limits.hashQueue });
  const shop: Shop = {
    limits,
    db: options.db,
    directory: options.directory ?? seededDirectory(options.db),
    uploads:
      typeof options.uploads === 'string' ? folderStore(options.uploads, limits.maxUploadsBytes) : options.uploads,
    maxUploadBytes: options.maxUploadBytes,
    ...(options.onTopUp ? { onTopUp: options.onTopUp } : {}),
  };
  const app = new Hono<Env>();

  // The client comes from the same origin (npm start serves it; npm run dev proxies "/api"): other sites get no
  // CORS answer unless named in SHOP_ALLOWED_ORIGINS.
  if (limits.allowedOrigins.length > 0) {
    app.use(
      '/api/*',
      cors({
        origin: (origin) => (limits.allowedOrigins.includes(origin) ? origin : null),
        allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
        allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
        maxAge: 600,
      }),
    );
  }
  // A refused oversized body ends the connection: the rest of it is never read, so the socket cannot be reused.
  const tooLarge = (c: Context) => c.json({ message: 'The request is too large.' }, 413, { Connection: 'close' });
  const jsonLimit = bodyLimit({ maxSize: JSON_LIMIT, onError: tooLarge });
  // A stated length over the bound is refused before a byte of the body is read; a body without one, as it streams.
  const uploadLimit = bodyLimit({
    maxSize: options.maxUploadBytes + FORM_OVERHEAD,
    onError: (c) =>
      c.json({ message: `The screenshot may not be larger than ${readableSize(options.maxUploadBytes)}.` }, 413, {
        Connection: 'close',
      }),
  });
  app.use('/api/*', async (c, next) => {
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Cache-Control', 'no-store');
    const upload = c.req.path === UPLOAD_PATH;
    // A page of another site can send a form or plain text without asking first, never JSON: so JSON bodies must
    // say they are JSON, and the upload must be a multipart form.
    const type = c.req.header('Content-Type') ?? '';
    // Over HTTP/1.1 a request without either header has no body (a PATCH that marks a notification read).
    const length = c.req.header('Content-Length');
    const hasBody = (length !== undefined && length !== '0') || c.req.header('Transfer-Encoding') !== undefined;
    if (upload && c.req.method === 'POST' && !/^multipart\/form-data/i.test(type)) {
      throw new ShopRefusal('unsupported-type', 'The request must be sent as a form (multipart/form-data).');
    }
    if (
      !upload &&
      !FORM_PATHS.has(c.req.path) &&
      hasBody &&
      c.req.method !== 'GET' &&
      !/^application\/json\s*(;|$)/i.test(type)
    ) {
      throw new ShopRefusal('unsupported-type', 'The request body must be JSON, sent as application/json.');
    }
    return (upload ? uploadLimit : jsonLimit)(c, next);
  });

  // For a load balancer: whether this instance can reach its database, by a read that touches no shop table.
  app.get('/healthz', async (c) => {
    c.header('Cache-Control', 'no-store');
    try {
      await options.db.get('SELECT 1 AS ok');
      return c.json({ status: 'ok' }, 200);
    } catch {
      return c.json({ status: 'unavailable' }, 503);
    }
  });

  for (const routes of [
    bannerRoutes,
    accountRoutes,
    catalogueRoutes,
    walletRoutes,
    historyRoutes,
    notificationRoutes,
    promoRoutes,
    mediaRoutes,
  ]) {
    app.route('/api', routes(shop));
  }
  app.route('/admin', adminRoutes(shop));

  app.notFound((c) => c.json({ message: 'Not found.' }, 404));
  app.onError((error, c) => {
    const answer = answerFor(error);
    // A full or failing database is the operator's to see to: the customer hears only that nothing was changed.
    if (outOfResources(error)) console.error(`shop database cannot take the request: ${(error as Error).message}`);
    if (answer) return c.json(answer.body, answer.status, answer.headers);
    // A client that went away (or was cut off for being too slow) mid-body: nobody is left to answer, and it is no
    // fault of the server's.
    if (c.req.raw.signal.aborted || (error as NodeJS.ErrnoException).code === 'ECONNRESET') return c.body(null, 400);
    console.error('shop server error:', error instanceof Error ? (error.stack ?? error.message) : error);
    return c.json({ message: 'The shop server could not handle this request.' }, 500);
  });
  return app;
}
