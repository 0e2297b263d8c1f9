// Entry of the keeping bench on Node: the full library in a store over a Map, each path timed one call at
// a time (they are asynchronous), warmed up first. Prints the medians and the stored sizes as JSON.
import { catalogue } from '../src/settings';
import { sizes, storedTexts, libraryFile, tappedShowEpisode } from './keepingFixtures';
import { importFile, markUnread, memoryStore, openFavorites, openShowPage } from './keepingPaths';

export type KeepingRow = { path: string; medianMs: number };
export type KeepingResult = {
  rows: KeepingRow[];
  // Characters of each stored value before and after one import, and of the file.
  before: Record<string, number>;
  after: Record<string, number>;
  fileChars: number;
};

const options: { warmup: number; samples: number; importSamples: number } = JSON.parse(
  process.argv[2]!,
);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// `prepare` is left out of the time: a fresh store, say.
async function timed<T>(
  count: number,
  prepare: () => Promise<T> | T,
  run: (prepared: T, i: number) => Promise<unknown>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < options.warmup + count; i++) {
    const prepared = await prepare();
    const start = performance.now();
    await run(prepared, i);
    if (i >= options.warmup) times.push(performance.now() - start);
  }
  return median(times);
}

const lengths = (held: Map<string, string>) =>
  Object.fromEntries([...held].map(([key, text]) => [key, text.length]));

async function main(): Promise<void> {
  const origin = catalogue.address();
  const now = Date.now();
  const texts = storedTexts(origin, now);
  const file = libraryFile(origin, now);
  const fresh = () => memoryStore(texts);

  // One store for all the marks: each adds one episode to the 20,000.
  const shown = fresh();
  const page = await openShowPage(shown.store);
  let episode = 0;
  const rows: KeepingRow[] = [
    {
      path: 'tap: mark one watched, list held',
      medianMs: await timed(
        options.samples,
        () => undefined,
        () => page.mark(tappedShowEpisode(origin, ++episode)),
      ),
    },
    {
      path: 'tap: mark one watched, list unread',
      medianMs: await timed(
        options.samples,
        () => fresh().store,
        (store) => markUnread(store, tappedShowEpisode(origin, 1)),
      ),
    },
    {
      path: 'open the favourites',
      medianMs: await timed(
        options.samples,
        () => fresh().store,
        async (store) => {
          const drawn = await openFavorites(store, now);
          if (drawn.favorites !== sizes.favorites || drawn.due !== 0)
            throw new Error(`Unexpected favourites screen: ${JSON.stringify(drawn)}`);
        },
      ),
    },
    {
      path: 'import a file at the caps',
      medianMs: await timed(options.importSamples, fresh, async ({ store }) => {
        const added = await importFile(store, file);
        if (added.favorites !== sizes.favorites || added.watched !== sizes.watched)
          throw new Error(`The import added ${JSON.stringify(added)}`);
      }),
    },
  ];
  const imported = fresh();
  await importFile(imported.store, file);
  const result: KeepingResult = {
    rows,
    before: lengths(fresh().held),
    after: lengths(imported.held),
    fileChars: file.length,
  };
  console.log(JSON.stringify(result));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
