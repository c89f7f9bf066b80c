// What every router is given, and the sign-in check that guarded routes share.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import type { Database } from '../data/engine.ts';
import { authenticate, type Signed } from '../domain/accounts.ts';
import { ShopRefusal } from '../domain/refusal.ts';
import type { TopUpRow } from '../data/wallet.ts';
import type { GameAccountDirectory } from '../game-accounts.ts';
import type { Limits } from '../settings.ts';
import type { UploadStore } from '../uploads.ts';

export type Env = { Variables: { user: Signed } };

export interface Shop {
  db: Database;
  directory: GameAccountDirectory;
  uploads: UploadStore;
  maxUploadBytes: number;
  limits: Limits;
  /** Told of every new top-up request, so that the console can say how to approve it. */
  onTopUp?: (topup: TopUpRow) => void;
}

export function signedIn(shop: Shop): MiddlewareHandler<Env> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    if (!token) throw new ShopRefusal('unauthenticated', 'Unauthenticated');
    c.set('user', await authenticate(shop.db, token));
    await next();
  };
}

/**
 * An address under the shop's own /api/media: root-relative unless a public origin is configured. The request's
 * Host header is never used, as any client can write it, and behind a TLS proxy it would give http:// anyway.
 */
export function mediaUrl(shop: Shop, path: string): string {
  return `${shop.limits.publicOrigin ?? ''}/api/media/${path}`;
}

/** The address the request came from: the socket's peer. Headers a client writes itself are not believed. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}
