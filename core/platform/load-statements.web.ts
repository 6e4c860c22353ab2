import type { StatementActions } from './load-statements';

/**
 * The statement export and print, fetched the first time a button is pressed:
 * two history screens draw the buttons, and what both screens load goes into the
 * start-up bundle.
 */
export function loadStatements(): Promise<StatementActions> {
  return import('../statement-actions');
}
