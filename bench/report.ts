// One row of the benchmark table. Every figure is gated as a ratio against a
// baseline measured in the same run, or as an exact count; never as a time.

export type Row = {
  figure: string;
  value: string;
  baseline: string;
  /** value ÷ baseline, or the count itself for an exact count. */
  ratio: number | null;
  target: string;
  ok: boolean;
  /**
   * A byte size or an exact count: the same on every run of the same code, so
   * `npm test` fails on it. Times are not: shared machines make them noisy.
   */
  exact?: boolean;
  /**
   * The bound `npm test` holds an exact figure to: while it misses its target, so
   * it cannot grow as the target is worked on; once met, so it cannot creep back.
   */
  ceiling?: number;
};

export type Spread = { median: number; min: number; max: number };

export function spread(values: number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** "median 12.3 ms (10.1–15.0)" */
export function showSpread(values: number[], unit = 'ms', digits = 1): string {
  const s = spread(values);
  const f = (n: number) => n.toFixed(digits);
  return `${f(s.median)} ${unit} (${f(s.min)}–${f(s.max)})`;
}

export function byteCount(bytes: number): string {
  return `${bytes.toLocaleString('en-US')} B`;
}

/** A ratio gated by an upper bound: `ratio ≤ limit`. */
export function atMost(
  figure: string,
  value: number,
  baseline: number,
  limit: number,
  show: { value: string; baseline: string },
  exact = false,
  ceiling?: number,
): Row {
  const ratio = value / baseline;
  return {
    figure,
    ...show,
    ratio,
    target: `≤ ${limit.toFixed(2)}×`,
    ok: ratio <= limit,
    exact,
    ceiling,
  };
}

function heldUnderCeiling(row: Row): boolean {
  return row.ceiling !== undefined && row.ratio !== null && row.ratio <= row.ceiling;
}

/** A ratio gated by a lower bound: `ratio ≥ limit`. */
export function atLeast(
  figure: string,
  value: number,
  baseline: number,
  limit: number,
  show: { value: string; baseline: string },
): Row {
  const ratio = value / baseline;
  return { figure, ...show, ratio, target: `≥ ${limit.toFixed(2)}×`, ok: ratio >= limit };
}

/** An exact count that must equal (or stay within) an expected count. */
export function count(figure: string, value: number, expected: number, target = `= ${expected}`) {
  return {
    figure,
    value: String(value),
    baseline: String(expected),
    ratio: null,
    target,
    ok: target.startsWith('≤') ? value <= expected : value === expected,
    exact: true,
  } satisfies Row;
}

/** A figure shown for information, with no target. */
export function info(
  figure: string,
  value: string,
  baseline = '',
  ratio: number | null = null,
): Row {
  return { figure, value, baseline, ratio, target: '—', ok: true };
}

function overCeiling(row: Row): boolean {
  return row.ceiling !== undefined && row.ratio !== null && row.ratio > row.ceiling;
}

/** Rows that fail the run: in `--ci` only the exact ones, and a met one past its ceiling. */
export function missedRows(rows: Row[], ci: boolean): Row[] {
  if (!ci) return rows.filter((r) => !r.ok);
  return rows.filter((r) => r.exact && (r.ok ? overCeiling(r) : !heldUnderCeiling(r)));
}

export function printTable(title: string, rows: Row[], ci = false) {
  const header = ['figure', 'value', 'baseline', 'ratio', 'target', ''];
  const body = rows.map((r) => [
    r.figure,
    r.value,
    r.baseline,
    r.ratio === null ? '' : `${r.ratio.toFixed(2)}×`,
    r.target,
    r.ok
      ? ci && r.exact && overCeiling(r)
        ? `OVER ${r.ceiling!.toFixed(2)}× (held in npm test)`
        : 'ok'
      : ci && r.exact && heldUnderCeiling(r)
        ? `missed (held ≤ ${r.ceiling!.toFixed(2)}× in npm test)`
        : r.exact || !ci
          ? 'MISSED'
          : 'missed (time, not gated)',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((line) => line[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${title}\n`);
  console.log(line(header));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const cells of body) console.log(line(cells));
}
