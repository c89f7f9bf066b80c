// Who owns a game account. There is no game publisher here: a seeded table stands in for one, behind this one
// interface, so that a real provider can take its place without touching the routes.
import type { Queries } from './data/engine.ts';
import { gameAccounts } from './data/game-accounts.ts';
import type { Game, GameAccount } from './values.ts';

export interface GameAccountDirectory {
  /** The account with exactly this game ID and server ID, or null when the game knows none. */
  find(game: Game, gameId: string, zoneId: string): Promise<GameAccount | null>;
}

export function seededDirectory(q: Queries): GameAccountDirectory {
  return {
    async find(game, gameId, zoneId) {
      return (await gameAccounts.find(q, game, gameId, zoneId)) ?? null;
    },
  };
}
