import { apiClient } from './api-client';
import { errorText } from './errors';
import { formatUsd, localeDate, usDateTime } from './format';
import { i18next } from './i18n/instance';
import { currentNumberLocale } from './locale';
import { printHtml } from './platform/print-file';
import { statementPath } from './statement';
import { paper } from './theme';

/** The cells of our own CSV: quoted where they hold a comma, a quote or a line break. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (char) => ESCAPES[char]!);

/** The first and last day of the month of `at`, as the statement route takes them. */
export function monthBounds(at: Date): { from: string; to: string; title: string } {
  const year = at.getFullYear();
  const month = at.getMonth();
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return {
    from: day(new Date(year, month, 1)),
    to: day(new Date(year, month + 1, 0)),
    // en-US unless a language was chosen, then in that language's words.
    title: (currentNumberLocale() === undefined ? usDateTime : localeDate)(
      new Date(year, month, 1),
      {
        month: 'long',
        year: 'numeric',
      },
    ),
  };
}

const COLUMNS = [
  'date',
  'type',
  'asset',
  'quantity',
  'price',
  'amount',
  'fee',
  'reference',
  'status',
] as const;

/** A printable page of the month's records, every cell escaped; no script, no outside load. */
export function statementHtml(title: string, account: string, rows: string[][]): string {
  let credits = 0;
  let debits = 0;
  for (const row of rows) {
    const amount = Number(row[5]);
    if (row[8] !== 'completed' || !Number.isFinite(amount)) continue;
    if (amount >= 0) credits += amount;
    else debits -= amount;
  }
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${escapeHtml(i18next.t('parts.pdfDocument.title', { month: title }))}</title>
<style>body{font-family:Helvetica,Arial,sans-serif;font-size:10px;color:${paper.ink};margin:24px}
h1{font-size:18px;margin:0 0 4px}p{margin:0 0 12px;color:${paper.muted}}table{border-collapse:collapse;width:100%}
th,td{border-bottom:1px solid ${paper.rule};padding:4px;text-align:left;word-break:break-all}th{background:${paper.head}}</style>
</head><body><h1>${escapeHtml(i18next.t('parts.pdfDocument.heading', { month: title }))}</h1>
<p>${escapeHtml(account)} · ${escapeHtml(
    i18next.t('parts.pdfDocument.summary', {
      count: rows.length,
      credits: formatUsd(credits, { mark: '+' }),
      debits: formatUsd(debits, { mark: '-' }),
    }),
  )}</p>
<table><thead><tr>${COLUMNS.map((c) => `<th>${escapeHtml(i18next.t(`parts.pdfDocument.columns.${c}`))}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table>
</body></html>`;
}

/**
 * The month's Transaction History as a PDF: a file for the share sheet on a phone, the
 * browser's print dialog on the web. Answers '' when done, or the text to show.
 */
export async function printMonthStatement(at: Date, account: string): Promise<string> {
  const month = monthBounds(at);
  try {
    const response = await apiClient.get<unknown>(
      statementPath({ source: 'wallet', type: 'ALL', from: month.from, to: month.to }),
    );
    const rows = parseCsv(typeof response.data === 'string' ? response.data : '').slice(1);
    const done = await printHtml(
      statementHtml(month.title, account, rows),
      `zivaro-statement-${month.from.slice(0, 7)}.pdf`,
    );
    return done ? '' : i18next.t('parts.statementNotPrinted');
  } catch (failure) {
    return errorText(failure, i18next.t('parts.statementNotMade'));
  }
}
