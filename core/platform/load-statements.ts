import * as actions from '../statement-actions';

export type StatementActions = typeof actions;

/** The statement export and print; phones bundle them with the app. */
export async function loadStatements(): Promise<StatementActions> {
  return actions;
}
