// `npm run bench` (show page): requests and parses per show page opened, and the time until both of its
// results are in, before and after overlapping calls for one page shared their request.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchOut, runOnNode } from './engines';

type Result = {
  rows: { way: string; requestsPerOpen: number; openMs: number }[];
  parseMs: number;
  pageBytes: number;
};

async function main(): Promise<void> {
  mkdirSync(benchOut, { recursive: true });
  const runs: Result[] = [];
  for (let i = 0; i < 3; i++) {
    runs.push(JSON.parse(await runOnNode(join(__dirname, 'showPageEntry.ts'), 'showPage')));
  }
  const lines = [
    `Show page of 200 episodes (${Math.round(runs[0]!.pageBytes / 1024)} KB), Node ${process.version}, ` +
      `${runs.length} runs of 40 opens; one parse ${runs.map((run) => run.parseMs.toFixed(2)).join(' / ')} ms`,
    'way                                  requests  parses  parse ms  open ms (per run)',
  ];
  runs[0]!.rows.forEach((row, i) => {
    const parseMs = runs.map((run) => run.rows[i]!.requestsPerOpen * run.parseMs);
    lines.push(
      `${row.way.padEnd(36)} ${row.requestsPerOpen.toFixed(1).padStart(8)}  ` +
        `${row.requestsPerOpen.toFixed(1).padStart(6)}  ${parseMs.map((ms) => ms.toFixed(1)).join('/')}` +
        `  ${runs.map((run) => run.rows[i]!.openMs.toFixed(1)).join(' / ')}`,
    );
  });
  const report = lines.join('\n');
  console.log(report);
  writeFileSync(join(benchOut, 'showPage.txt'), `${report}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
