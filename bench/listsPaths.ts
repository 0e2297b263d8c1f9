// The personal lists at scale, free of any engine API so that Node and Hermes run the very same code:
// 500 favourites, 10,000 watched hrefs, the marks of a 200-episode grid against them, and a history of
// 500 episodes read into the continue-watching row.
import {
  addFavorite,
  favoritesCodec,
  markWatched,
  watchedCodec,
  watchedMarks,
} from '../src/personalLists/lists';
import { Episode } from '../src/Models/Episode';
import { Show } from '../src/Models/Show';
import { historyCodec, latestPerShow, recordOpening } from '../src/personalLists/history';

export type ListOptions = { warmupMs: number; sampleMs: number; samples: number };
export type ListRow = { path: string; medianMs: number };

export const readAndDrawPath = 'read and draw the grid marks';
export const perTileScanPath = 'grid marks by a scan per tile';
export const continueRowPath = 'read the continue-watching row';

const origin = 'https://catalogue.example';
const favoriteCount = 500;
const watchedCount = 10_000;
const gridSize = 200;
const historyCount = 500;

function fixtures() {
  const favorites = Array.from({ length: favoriteCount }, (_, i) =>
    Show.fromJson({
      title: `Favourite Show Number ${i}`,
      thumbnail: i % 10 === 0 ? null : `${origin}/posters/favourite-show-number-${i}.png`,
      url: `${origin}/favourite-show-number-${i}`,
    }),
  );
  // Watched episodes of many shows, some opened twice, as the list grows with every tap.
  const watched = Array.from(
    { length: watchedCount },
    (_, i) => `${origin}/show-${i % 400}-episode-${(i * 7) % 250}.html`,
  );
  // The grid's show has half its episodes among the watched.
  const grid = Array.from({ length: gridSize }, (_, k) =>
    k % 2 === 0
      ? `${origin}/show-${k % 400}-episode-${(k * 7) % 250}.html`
      : `${origin}/new-${k}.html`,
  );
  // Episodes of 120 shows, newest first, each with the one after it.
  const history = Array.from({ length: historyCount }, (_, i) => {
    const show = favorites[i % 120]!;
    const episode = (n: number) =>
      Episode.fromJson({
        title: `${show.title} Episode ${n}`,
        href: `${show.url}-episode-${n}.html`,
      });
    return {
      show,
      episode: episode(i),
      openedAt: 1_800_000_000_000 - i * 60_000,
      next: episode(i + 1),
    };
  });
  return {
    history,
    historyText: historyCodec.encode(history),
    favorites,
    favoritesText: favoritesCodec.encode(favorites),
    watched,
    watchedText: watchedCodec.encode(watched),
    grid,
  };
}

function countMarks(grid: readonly string[], isWatched: (href: string) => boolean): number {
  let marked = 0;
  for (const href of grid) if (isWatched(href)) marked++;
  return marked;
}

function sample(run: () => unknown, now: () => number, sampleMs: number): number {
  const start = now();
  let count = 0;
  let elapsed = 0;
  do {
    run();
    count++;
    elapsed = now() - start;
  } while (elapsed < sampleMs);
  return elapsed / count;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function runLists(now: () => number, options: ListOptions): ListRow[] {
  const f = fixtures();
  const byScan = countMarks(f.grid, (href) => f.watched.includes(href));
  const bySet = countMarks(f.grid, (href) => watchedMarks(f.watched).has(href));
  if (byScan !== bySet || bySet !== gridSize / 2)
    throw new Error('The two ways of marking disagree');

  const paths: [string, () => unknown][] = [
    ['decode 500 favourites', () => favoritesCodec.decode(f.favoritesText)],
    ['encode 500 favourites', () => favoritesCodec.encode(f.favorites)],
    [
      'press: add one and encode',
      () => favoritesCodec.encode(addFavorite(f.favorites, f.favorites[0]!)),
    ],
    ['decode 10,000 watched', () => watchedCodec.decode(f.watchedText)],
    ['encode 10,000 watched', () => watchedCodec.encode(f.watched)],
    ['tap: mark one and encode', () => watchedCodec.encode(markWatched(f.watched, f.grid[1]!))],
    [
      'grid marks through the set',
      () => {
        const marks = watchedMarks(f.watched);
        return countMarks(f.grid, (href) => marks.has(href));
      },
    ],
    [perTileScanPath, () => countMarks(f.grid, (href) => f.watched.includes(href))],
    [
      readAndDrawPath,
      () => {
        const marks = watchedMarks(watchedCodec.decode(f.watchedText)!);
        return countMarks(f.grid, (href) => marks.has(href));
      },
    ],
    ['decode 500 history entries', () => historyCodec.decode(f.historyText)],
    [
      'open: record one and encode',
      () => historyCodec.encode(recordOpening(f.history, { ...f.history[300]!, openedAt: 0 })),
    ],
    [continueRowPath, () => latestPerShow(historyCodec.decode(f.historyText)!)],
  ];
  for (const [, run] of paths) sample(run, now, options.warmupMs);
  const times = paths.map((): number[] => []);
  for (let s = 0; s < options.samples; s++) {
    paths.forEach(([, run], i) => times[i]!.push(sample(run, now, options.sampleMs)));
  }
  return paths.map(([path], i) => ({ path, medianMs: median(times[i]!) }));
}
