// The game accounts the seed makes, named here so that the start-up message and the browser tests use the same.
import type { GameAccount } from './values.ts';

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
