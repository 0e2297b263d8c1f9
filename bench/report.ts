// What the Chromium benches print: medians with their range, and a report kept in bench/out/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchOut } from './engines';

export function median(values: number[]): number {
  // Sorting a copy keeps the caller's array in its own order. An even count averages the two
  // middle values, so [4, 1, 3, 2] gives 2.5, and an empty array gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// "median 12.3 (10.1-15.0)"
export function spread(values: number[], digits = 1): string {
  const at = (value: number) => value.toFixed(digits);
  return `median ${at(median(values))} (${at(Math.min(...values))}-${at(Math.max(...values))})`;
}

export function writeReport(name: string, lines: string[]): void {
  const report = lines.join('\n');
  console.log(report);
  // Recursive also means an existing folder is no error; a second report under the same name
  // replaces the first.
  mkdirSync(benchOut, { recursive: true });
  writeFileSync(join(benchOut, `${name}.txt`), `${report}\n`);
}
