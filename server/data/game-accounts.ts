// The game accounts that stand in for a game publisher's directory.
import type { Queries } from './engine.ts';
import type { Game, GameAccount } from '../values.ts';

export const gameAccounts = {
  find: (q: Queries, game: Game, gameId: string, zoneId: string) =>
    q.get<GameAccount>(
      'SELECT game, game_id, zone_id, username FROM game_accounts WHERE game = ? AND game_id = ? AND zone_id = ?',
      [game, gameId, zoneId],
    ),

  add: (q: Queries, a: GameAccount) =>
    q.run('INSERT INTO game_accounts (game, game_id, zone_id, username) VALUES (?, ?, ?, ?)', [
      a.game,
      a.game_id,
      a.zone_id,
      a.username,
    ]),
};
