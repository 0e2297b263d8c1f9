// `npm run bench` (lists): the personal lists at scale on Node and in the Hermes VM, and the goal of one
// frame (16 ms) on Hermes for reading the watched list and drawing a grid's marks, and for reading the
// history into the continue-watching row.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchOut, hermesVersion, runOnHermes, runOnNode } from './engines';
import { continueRowPath, readAndDrawPath, type ListRow } from './listsPaths';

const entry = join(__dirname, 'listsEntry.ts');
const runs = 3;
const frameMs = 16;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function table(engine: string, results: ListRow[][]): string {
  const lines = [`${engine}, ${results.length} runs: median ms (range)`];
  results[0]!.forEach((row, i) => {
    const values = results.map((run) => run[i]!.medianMs);
    const range = `${Math.min(...values).toFixed(3)}-${Math.max(...values).toFixed(3)}`;
    lines.push(`  ${row.path.padEnd(34)} ${median(values).toFixed(3).padStart(9)}  (${range})`);
  });
  return lines.join('\n');
}

async function main(): Promise<void> {
  mkdirSync(benchOut, { recursive: true });
  const nodeOptions = { warmupMs: 300, sampleMs: 30, samples: 15 };
  const node: ListRow[][] = [];
  for (let i = 0; i < runs; i++) {
    node.push(JSON.parse(await runOnNode(entry, 'lists', [JSON.stringify(nodeOptions)])));
  }
  const nodeTable = table(`Node ${process.version}`, node);
  console.log(nodeTable, '\n');

  const hermesOptions = { warmupMs: 300, sampleMs: 100, samples: 9 };
  const printed = await runOnHermes(
    entry,
    'lists.hermes',
    `var benchInput = ${JSON.stringify(hermesOptions)};`,
    runs,
  );
  const hermes = printed.map((line) => JSON.parse(line) as ListRow[]);
  const hermesTable = table(`Hermes ${hermesVersion()} (hermesc -O)`, hermes);
  const verdict = [readAndDrawPath, continueRowPath]
    .map((path) => {
      const ms = median(hermes.map((run) => run.find((row) => row.path === path)!.medianMs));
      return `Hermes: ${path} ${ms.toFixed(2)} ms, goal <= ${frameMs} ms ${ms <= frameMs ? 'met' : 'missed'}`;
    })
    .join('\n');
  console.log(hermesTable, '\n');
  console.log(verdict);
  writeFileSync(join(benchOut, 'lists.txt'), `${nodeTable}\n\n${hermesTable}\n\n${verdict}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
