import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../../security/passwords';
import accounts from './accounts';
import wallet from './wallet';
import funds from './funds';
import payoutAccounts from './payout-accounts';
import chat from './chat';
import performance from './performance';

export interface SeedContext {
  app: FastifyInstance;
  now: Date;
  hashPassword(password: string): Promise<string>;
}

export interface Seed {
  /** Recorded in `seed_runs`; a seed runs once per data dir. */
  name: string;
  run(context: SeedContext): void | Promise<void>;
}

/** In order: later seeds may use what earlier ones made. Add a line for a new area. */
export const SEEDS: Seed[] = [accounts, wallet, payoutAccounts, funds, performance, chat];

/** Runs every seed this data dir has not run yet; answers the names that ran. */
export async function runSeeds(app: FastifyInstance, seeds: Seed[] = SEEDS): Promise<string[]> {
  const { db, config } = app;
  const done = new Set(db.prepare('SELECT name FROM seed_runs').pluck().all() as string[]);
  const context: SeedContext = {
    app,
    now: app.clock.now(),
    hashPassword: (password) => hashPassword(password, config.fastHash),
  };
  const ran: string[] = [];
  for (const seed of seeds) {
    if (done.has(seed.name)) continue;
    await seed.run(context);
    db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(
      seed.name,
      app.clock.now().toISOString(),
    );
    ran.push(seed.name);
  }
  return ran;
}
