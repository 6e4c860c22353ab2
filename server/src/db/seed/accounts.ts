/*
 * Creates the two demo users from the e-mails and passwords in the config, skipping an e-mail that
 * already has a user. Other seeds find these users by the same config e-mails, so this one has to
 * run before them.
 */
import { createUser, findUserByEmail } from '../users';
import type { Seed } from './index';

/** The two demo accounts: one verified with funds, one that has not verified its identity. */
const accounts: Seed = {
  name: 'accounts',
  async run({ app, now, hashPassword }) {
    const { db, config } = app;
    // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction
    // function must be synchronous.
    const demoHash = await hashPassword(config.demoPassword);
    const newcomerHash = await hashPassword(config.unverifiedPassword);
    db.transaction(() => {
      if (!findUserByEmail(db, config.demoEmail)) {
        createUser(
          db,
          {
            email: config.demoEmail,
            passwordHash: demoHash,
            fullName: 'Alex Morgan',
            kycStatus: 'verified',
          },
          now,
        );
      }
      if (!findUserByEmail(db, config.unverifiedEmail)) {
        createUser(
          db,
          {
            email: config.unverifiedEmail,
            passwordHash: newcomerHash,
            fullName: 'Jordan Lee',
            kycStatus: 'unverified',
          },
          now,
        );
      }
    })();
  },
};

export default accounts;
