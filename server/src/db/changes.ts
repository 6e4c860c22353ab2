import type { DB } from './index';

/**
 * Users whose ledger moved since the last look. The ledger notes every entry here and the
 * equity recorder takes the set after the request (or at the next market move), so a point
 * is recorded once the transaction has committed, not halfway through an order.
 */
const changed = new WeakMap<DB, Set<number>>();

export function noteLedgerChange(db: DB, userId: number) {
  let users = changed.get(db);
  if (!users) {
    users = new Set();
    changed.set(db, users);
  }
  users.add(userId);
}

export function takeLedgerChanges(db: DB): number[] {
  const users = changed.get(db);
  if (!users || users.size === 0) return [];
  const list = [...users];
  users.clear();
  return list;
}
