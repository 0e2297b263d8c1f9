// `npm run bench`: times the site client's bytes-to-records path on Node and on Hermes, against a
// tokenizer-only floor and htmlparser2, and writes the figures to bench/out/.
import { transformSync, type TransformCaller } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { benchPages } from './pages';
import { decodePath, floorPath, oursPath, type Row } from './paths';

const root = join(__dirname, '..');
const out = join(root, 'bench', 'out');
const hermesBin = join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const goal = 1.25;
const nodeProcesses = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// One table from one or more runs: each time is the median of the runs' medians, each ratio the median
// of the runs' ratios (a ratio is taken within one run, where both paths met the same engine state).
function table(engine: string, runs: Row[][]): string {
  const first = runs[0]!;
  const ratio = (i: number, floorPath: string, minus?: string) =>
    median(
      runs.map((run) => {
        const of = (path: string) => run.find((r) => r.page === run[i]!.page && r.path === path)!;
        return (run[i]!.medianMs - (minus ? of(minus).medianMs : 0)) / of(floorPath).medianMs;
      }),
    );
  const lines = [engine, 'page     path                       median ms   x floor   calls'];
  first.forEach((row, i) => {
    const ms = median(runs.map((run) => run[i]!.medianMs));
    const calls = runs.reduce((sum, run) => sum + run[i]!.calls, 0);
    lines.push(
      `${row.page.padEnd(8)} ${row.path.padEnd(26)} ${ms.toFixed(3).padStart(9)}   ` +
        `${ratio(i, floorPath).toFixed(2).padStart(6)}x   ${String(calls).padStart(5)}`,
    );
  });
  first.forEach((row, i) => {
    if (row.path !== oursPath) return;
    const mine = ratio(i, floorPath);
    lines.push(
      `${row.page}: ours / floor = ${mine.toFixed(3)}x, goal <= ${goal}x ${mine <= goal ? 'met' : 'missed'}` +
        ` (without the decode: ${ratio(i, floorPath, decodePath).toFixed(3)}x)`,
    );
  });
  return lines.join('\n');
}

// Bundled and run by plain Node: under tsx's per-module loader parse5 runs about five times slower.
async function nodeBundle(): Promise<string> {
  const file = join(out, 'node.mjs');
  await build({
    entryPoints: [join(root, 'bench', 'node.ts')],
    bundle: true,
    outfile: file,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
  });
  return file;
}

// The caller fields babel-preset-expo reads, as Metro passes them for an Android release build.
const metroCaller: TransformCaller = Object.assign(
  { name: 'metro' },
  { bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false },
);

async function hermesBundle(): Promise<string> {
  const bundled = await build({
    entryPoints: [join(root, 'bench', 'hermes.ts')],
    bundle: true,
    write: false,
    platform: 'neutral',
    format: 'iife',
    target: 'es2019',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    define: { 'process.env': '{}' },
    logLevel: 'error',
  });
  const esbuilt = bundled.outputFiles[0]!.text;
  writeFileSync(join(out, 'hermes.esbuild.js'), esbuilt);
  // Then what Metro would apply for an Android release before bytecode compilation. The hermes-v0
  // profile, as Hermes 0.12 has no classes; SDK 56's default profile targets newer Hermes.
  const transformed = transformSync(esbuilt, {
    filename: join(out, 'hermes.esbuild.js'),
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    caller: metroCaller,
    presets: [
      [
        'babel-preset-expo',
        {
          unstable_transformProfile: 'hermes-v0',
          enableBabelRuntime: false,
          disableImportExportTransform: true,
        },
      ],
    ],
  });
  if (!transformed?.code) throw new Error('Babel produced no code');
  return transformed.code;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const pages = benchPages();
  console.log(pages.summary, '\n');

  const pageFiles = (['listing', 'show'] as const).map((name) => {
    const file = join(out, `${name}.html`);
    writeFileSync(file, pages[name].bytes);
    return file;
  });
  // V8's tiering differs from process to process, so Node runs a few times and each figure is the
  // median of the runs' medians.
  const nodeOptions = { warmupMs: 300, sampleMs: 25, samples: 21 };
  const nodeRun = [
    await nodeBundle(),
    ...pageFiles,
    pages.listing.contentType,
    JSON.stringify(nodeOptions),
  ];
  const nodeRuns = Array.from(
    { length: nodeProcesses },
    () => JSON.parse(execFileSync(process.execPath, nodeRun, { encoding: 'utf8' })) as Row[],
  );
  const nodeTable = table(`Node ${process.version} (${nodeProcesses} processes)`, nodeRuns);
  console.log(nodeTable, '\n');

  const code = await hermesBundle();
  const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
  const input = {
    listing: latin1(pages.listing.bytes),
    show: latin1(pages.show.bytes),
    contentType: pages.listing.contentType,
    options: { warmupMs: 1000, sampleMs: 150, samples: 21 },
  };
  const source = join(out, 'hermes.js');
  const bytecode = join(out, 'hermes.hbc');
  writeFileSync(source, `var benchInput = ${JSON.stringify(input)};\n${code}`);
  // Release builds ship optimised bytecode, so the bundle is compiled as they are.
  execFileSync(join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
    stdio: 'inherit',
  });
  const version = /Hermes release version: (\S+)/.exec(
    execFileSync(join(hermesBin, 'hermes'), ['--version'], { encoding: 'utf8' }),
  )?.[1];
  const printed = execFileSync(join(hermesBin, 'hermes'), [bytecode], {
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  const hermesRows = JSON.parse(printed.trim().split('\n').pop()!) as Row[];
  const hermesTable = table(
    `Hermes ${version ?? '?'} (esbuild + babel-preset-expo hermes-v0, hermesc -O)`,
    [hermesRows],
  );
  console.log(hermesTable);

  writeFileSync(join(out, 'results.txt'), `${pages.summary}\n\n${nodeTable}\n\n${hermesTable}\n`);
  writeFileSync(
    join(out, 'results.json'),
    JSON.stringify({ node: nodeRuns, hermes: hermesRows }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
