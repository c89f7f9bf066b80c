// Who owns a game account. There is no game publisher here: a seeded table stands in for one, behind this one
// interface, so that a real provider can take its place without touching the routes.
import { catalogue } from './data/catalogue.ts';
import type { Queries } from './data/engine.ts';

export type Game = 'mlbb' | 'mcgg' | 'hok' | 'codm';

export interface GameAccount {
  game: Game;
  game_id: string;
  zone_id: string;
  username: string;
}

export interface GameAccountDirectory {
  /** The account with exactly this game ID and server ID, or null when the game knows none. */
  find(game: Game, gameId: string, zoneId: string): Promise<GameAccount | null>;
}

export function seededDirectory(q: Queries): GameAccountDirectory {
  return {
    async find(game, gameId, zoneId) {
      return (await catalogue.gameAccount(q, game, gameId, zoneId)) ?? null;
    },
  };
}

/** The accounts the README names, one per game, so that a newcomer can buy at once. */
export const DEMO_GAME_ACCOUNTS: readonly GameAccount[] = [
  { game: 'mlbb', game_id: '100200300', zone_id: '4001', username: 'OrvathHero' },
  { game: 'mcgg', game_id: '200300400', zone_id: '5002', username: 'ChessQueen' },
  { game: 'hok', game_id: '300400500', zone_id: '1001', username: 'KingOfOrvath' },
  { game: 'codm', game_id: '6743219876543210', zone_id: '1', username: 'GhostOrvath' },
];

export const MORE_GAME_ACCOUNTS: readonly GameAccount[] = [
  { game: 'mlbb', game_id: '123456789', zone_id: '1234', username: 'MayThuMLBB' },
  { game: 'mlbb', game_id: '987654321', zone_id: '2010', username: 'Somchai_TH' },
  { game: 'mcgg', game_id: '123456789', zone_id: '1234', username: 'MayThuChess' },
];
