import { chosenDateTime, formatUsd, grouped, localeNumber, spokenUsd } from '@/core/format';
import type { TextKey } from '@/core/i18n';
import { num, text } from '@/core/records';

export const RANGES = ['1D', '1W', '1M', '1Y', 'ALL'] as const;
export type Range = (typeof RANGES)[number];

export const RANGE_CAPTIONS: Record<Range, TextKey> = {
  '1D': 'portfolio.chart.ranges.day',
  '1W': 'portfolio.chart.ranges.week',
  '1M': 'portfolio.chart.ranges.month',
  '1Y': 'portfolio.chart.ranges.year',
  ALL: 'portfolio.chart.ranges.all',
};

export interface PerformancePoint {
  /** Milliseconds since the epoch. */
  at: number;
  equity: number;
}

export interface Performance {
  range: Range;
  points: PerformancePoint[];
  change: number;
  changePercent: number | null;
}

export const EMPTY_PERFORMANCE: Performance = {
  range: '1M',
  points: [],
  change: 0,
  changePercent: null,
};

/** The backend's answer, read tolerantly: unreadable points are dropped, times kept in order. */
export function parsePerformance(raw: unknown, range: Range): Performance {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const points: PerformancePoint[] = [];
  if (Array.isArray(r.points)) {
    for (const entry of r.points) {
      const p = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
      const at = Date.parse(text(p.at));
      if (Number.isNaN(at)) continue;
      const last = points[points.length - 1];
      if (last && at < last.at) continue;
      points.push({ at, equity: num(p.equity) });
    }
  }
  const pct = r.change_percent;
  return {
    range,
    points,
    change: num(r.change),
    changePercent: pct === null || pct === undefined ? null : num(pct),
  };
}

/** A line needs two points; one alone is only "now". */
export function hasHistory(points: PerformancePoint[]): boolean {
  return points.length >= 2;
}

export interface ChartGeometry {
  line: string;
  area: string;
  xs: number[];
  ys: number[];
}

/** Points placed by time across the width, by value within the height (with a margin). */
export function chartGeometry(
  points: PerformancePoint[],
  width: number,
  height: number,
  inset = 8,
): ChartGeometry {
  if (points.length === 0 || width <= 0) return { line: '', area: '', xs: [], ys: [] };
  const first = points[0]!.at;
  const span = Math.max(1, points[points.length - 1]!.at - first);
  let low = Infinity;
  let high = -Infinity;
  for (const point of points) {
    low = Math.min(low, point.equity);
    high = Math.max(high, point.equity);
  }
  // A flat line sits in the middle rather than on an edge.
  const range = high - low || Math.max(1, Math.abs(high) * 0.01);
  const mid = high === low ? high : (high + low) / 2;
  const top = inset;
  const usable = height - inset * 2;
  const xs = points.map((point) => ((point.at - first) / span) * width);
  const ys = points.map((point) => top + usable * (0.5 - (point.equity - mid) / range));
  const round = (value: number) => Math.round(value * 10) / 10;
  const line = xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${round(x)},${round(ys[i]!)}`).join(' ');
  const area = `${line} L${round(xs[xs.length - 1]!)},${height} L0,${height} Z`;
  return { line, area, xs, ys };
}

/** The index of the point nearest to `x` (the xs rise). */
export function nearestIndex(xs: number[], x: number): number {
  if (xs.length === 0) return -1;
  let lo = 0;
  let hi = xs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid]! < x) lo = mid + 1;
    else hi = mid;
  }
  if (lo > 0 && Math.abs(xs[lo - 1]! - x) <= Math.abs(xs[lo]! - x)) return lo - 1;
  return lo;
}

export function usd(value: number): string {
  return formatUsd(value);
}

/** "+$1,234.56 (+2.31%)"; the percentage is left out when the range began at nothing. */
export function changeText(change: number, percent: number | null): string {
  const money = formatUsd(change, { sign: 'exceptZero' });
  if (percent === null) return money;
  const pctSign = percent > 0 ? '+' : percent < 0 ? '-' : '';
  return `${money} (${pctSign}${grouped(Math.abs(percent), 2, 2)}%)`;
}

/** The same change as a screen reader says it, in the listener's number form. */
export function spokenChange(change: number, percent: number | null): string {
  const money = `${change > 0 ? '+' : ''}${spokenUsd(change)}`;
  if (percent === null) return money;
  const pct = localeNumber(percent / 100, {
    style: 'percent',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    signDisplay: 'exceptZero',
  });
  return `${money} (${pct})`;
}

/** The scrub readout's time: the hour for the short ranges, the day for the long ones. */
export function pointTime(at: number, range: Range): string {
  return range === '1D' || range === '1W'
    ? chosenDateTime(at, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })
    : chosenDateTime(at, { month: 'short', day: 'numeric', year: 'numeric' });
}
