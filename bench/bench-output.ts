import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where a jest benchmark leaves its figures for `bench/run.ts` to read. */
export function writeFigures(name: string, figures: unknown) {
  const dir = process.env.BENCH_OUT_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(figures, null, 2));
}
