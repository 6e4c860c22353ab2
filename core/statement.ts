import { apiClient } from './api-client';
import { errorText } from './errors';
import './i18n/en/parts';
import { i18next } from './i18n/instance';
import { saveTextFile } from './platform/save-file';

export interface StatementQuery {
  /** Transaction History's records, or the trade history's. */
  source: 'wallet' | 'trades';
  /** The screen's filter value ("ALL" for all). */
  type: string;
  from?: string;
  to?: string;
}

export function statementPath(query: StatementQuery): string {
  const params = new URLSearchParams({ source: query.source, type: query.type });
  if (query.from) params.set('from', query.from);
  if (query.to) params.set('to', query.to);
  return `/wallet/statement.csv?${params.toString()}`;
}

function fileNameOf(disposition: string | undefined, query: StatementQuery): string {
  const named = /filename="([^"]+)"/.exec(disposition ?? '')?.[1];
  // Only a plain name: the header's text never picks a folder.
  if (named && /^[A-Za-z0-9._-]{1,80}$/.test(named)) return named;
  return `zivaro-${query.source}.csv`;
}

/**
 * Asks the backend for the filtered records as CSV (it values each at its own time) and
 * hands the file to the platform: the share sheet on a phone, a download in a browser.
 * Answers '' when done, or the text to show.
 */
export async function exportStatement(query: StatementQuery): Promise<string> {
  try {
    const response = await apiClient.get<unknown>(statementPath(query));
    const content = typeof response.data === 'string' ? response.data : '';
    if (!content) return i18next.t('parts.statementEmpty');
    const outcome = await saveTextFile(
      fileNameOf(response.headers['content-disposition'], query),
      content,
      'text/csv',
    );
    if (outcome === 'unavailable') return i18next.t('parts.sharingUnavailable');
    if (outcome === 'failed') return i18next.t('parts.statementNotSaved');
    return '';
  } catch (failure) {
    return errorText(failure, i18next.t('parts.statementNotMade'));
  }
}
