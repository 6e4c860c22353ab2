import type { TestEvent } from 'node:test/reporters';

/**
 * One table of every row the suite tried: what was thrown at the product, what it must
 * do, and how it came out. A row is a test named "<fault or input> → <expected>", grouped
 * under its area's describe block.
 */

type Row = { area?: string; input: string; expected: string; outcome: string };

export const ARROW = ' → ';
const WIDTHS = [34, 54, 28];

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const words = text
    .split(' ')
    .flatMap((word) => word.match(new RegExp(`.{1,${width}}`, 'g')) ?? ['']);
  for (const word of words) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.length ? lines : [''];
}

function tableLine(cells: string[]): string {
  const wrapped = cells.map((cell, i) => wrap(cell, WIDTHS[i] ?? 20));
  const height = Math.max(...wrapped.map((lines) => lines.length));
  let out = '';
  for (let i = 0; i < height; i += 1) {
    out += `| ${wrapped.map((lines, j) => (lines[i] ?? '').padEnd(WIDTHS[j] ?? 20)).join(' | ')} |\n`;
  }
  return out;
}

function reasonOf(error: unknown): string {
  const failure = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const text = failure instanceof Error ? failure.message : String(failure ?? 'failed');
  return text.split('\n')[0]?.slice(0, 160) ?? 'failed';
}

export function resultTable(events: TestEvent[]): { text: string; broken: number } {
  const rows: Row[] = [];
  for (const event of events) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const data = event.data as {
      name: string;
      nesting: number;
      file?: string;
      details: { type?: string; error?: unknown };
    };
    // A top-level block reports after everything inside it, and a file's events come
    // together: its name is the area of the rows before it. (A row's own file can be a
    // helper's, where its test was declared.)
    if (data.details.type === 'suite') {
      if (data.nesting === 0) for (const row of rows) row.area ??= data.name;
      continue;
    }
    const at = data.name.indexOf(ARROW);
    rows.push({
      input: at >= 0 ? data.name.slice(0, at) : data.name,
      expected: at >= 0 ? data.name.slice(at + ARROW.length) : '',
      outcome: event.type === 'test:pass' ? 'held' : `BROKEN: ${reasonOf(data.details.error)}`,
    });
  }

  const rule = `|${WIDTHS.map((w) => '-'.repeat(w + 2)).join('|')}|\n`;
  const fullWidth = WIDTHS.reduce((sum, w) => sum + w + 3, -3);
  let text = '\nWhat was tried and how it came out\n' + rule;
  text += tableLine(['fault or input', 'expected behaviour', 'outcome']);
  let lastArea: string | undefined;
  for (const row of rows) {
    const area = row.area ?? '';
    if (area !== lastArea) {
      text += `${rule}| ${area.toUpperCase().padEnd(fullWidth)} |\n${rule}`;
      lastArea = area;
    }
    text += tableLine([row.input, row.expected, row.outcome]);
  }
  const broken = rows.filter((row) => row.outcome !== 'held').length;
  text += `${rule}${rows.length} rows: ${rows.length - broken} held, ${broken} broken\n`;
  return { text, broken };
}
