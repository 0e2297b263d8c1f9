// Entry of the Node bundle: reads the pages the runner wrote and prints the timed rows as JSON.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { runAll } from './paths';

const [listing, show, worst, contentType, options] = process.argv.slice(2);
const page = (path: string) => ({
  bytes: new Uint8Array(readFileSync(path)),
  contentType: contentType!,
});
const results = runAll(
  { listing: page(listing!), show: page(show!), worst: page(worst!) },
  () => performance.now(),
  JSON.parse(options!),
);
console.log(JSON.stringify(results));
