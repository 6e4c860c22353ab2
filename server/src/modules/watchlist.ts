/*
 * Lets a signed-in user read, extend and shorten a personal list of coin symbols. Each route
 * answers with the whole list, read again from the database after any write, so a client can
 * replace its copy without merging. Additions pass the market check and the size limit; removals
 * need neither.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { statement, type DB } from '../db/index';
import { HttpError, invalidField } from '../http/errors';
import { message } from '../http/messages';
import { requireUser } from './auth';

export function watchlistOf(db: DB, userId: number): string[] {
  // ISO timestamps sort as text in time order; rowid settles entries stamped with the same
  // millisecond.
  return statement(
    db,
    'SELECT symbol FROM watchlist_entries WHERE user_id = ? ORDER BY created_at, rowid',
  )
    .pluck()
    .all(userId) as string[];
}

const SymbolParams = Type.Object({ symbol: Type.String() });

const watchlistModule: FastifyPluginAsync = async (plain) => {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app;

  /** A coin of the market, upper-cased; anything else is refused before it reaches SQL. */
  const coinOf = (text: string) => {
    const symbol = text.trim().toUpperCase();
    if (!/^[A-Z0-9]{1,15}$/.test(symbol) || !app.market.knows(symbol))
      throw invalidField(
        ['path', 'symbol'],
        `Unknown coin symbol: ${text.slice(0, 20)}`,
        'unknown_symbol',
      );
    return symbol;
  };

  app.get('/api/v1/watchlist', async (request) => ({
    symbols: watchlistOf(db, requireUser(request).id),
  }));

  app.put('/api/v1/watchlist/:symbol', { schema: { params: SymbolParams } }, async (request) => {
    const userId = requireUser(request).id;
    const symbol = coinOf(request.params.symbol);
    // Count, check and insert run with no await between them, so parallel adds cannot both take
    // the last place.
    db.transaction(() => {
      const count = statement(db, 'SELECT COUNT(*) FROM watchlist_entries WHERE user_id = ?')
        .pluck()
        .get(userId) as number;
      const present = statement(
        db,
        'SELECT 1 FROM watchlist_entries WHERE user_id = ? AND symbol = ?',
      ).get(userId, symbol);
      const most = app.config.watchlistLimit;
      // With a limit of 3 and three coins listed, adding one of those again passes, while a fourth
      // is answered with 400.
      if (!present && count >= most)
        throw new HttpError(400, message(request, 'watchlistLimit', { most }));
      // An entry that conflicts with a stored one leaves the old created_at, so the coin keeps its
      // place.
      statement(
        db,
        'INSERT INTO watchlist_entries (user_id, symbol, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(userId, symbol, app.clock.now().toISOString());
    })();
    return { symbols: watchlistOf(db, userId) };
  });

  // Removing a coin that is not listed is not an error: the list ends up as asked.
  app.delete('/api/v1/watchlist/:symbol', { schema: { params: SymbolParams } }, async (request) => {
    const userId = requireUser(request).id;
    // Not checked against the market, so a coin it no longer knows can still be removed.
    const symbol = request.params.symbol.trim().toUpperCase();
    statement(db, 'DELETE FROM watchlist_entries WHERE user_id = ? AND symbol = ?').run(
      userId,
      symbol,
    );
    return { symbols: watchlistOf(db, userId) };
  });
};

export default watchlistModule;
