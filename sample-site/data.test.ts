import { catalogue, generateCatalogue, longestRun, type Show } from './data';

const { shows } = catalogue();

describe('sample catalogue data', () => {
  it('comes out the same on every generation', () => {
    expect(generateCatalogue()).toEqual(generateCatalogue());
  });

  // The app cuts " Episode…" off titles and "-episode-…" off links, so neither may occur in a show's own.
  it.each<[string, (show: Show) => boolean]>([
    [
      'slugs that are not lower-case words joined by hyphens',
      (show) => !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(show.slug),
    ],
    ['slugs containing "-episode-"', (show) => show.slug.includes('-episode-')],
    ['titles containing " Episode"', (show) => show.title.includes(' Episode')],
    ['movies with other than one episode', (show) => show.kind === 'movie' && show.episodes !== 1],
    ['series without episodes', (show) => !Number.isInteger(show.episodes) || show.episodes < 1],
    ['popular shows that are not dramas', (show) => show.popular && show.kind !== 'drama'],
  ])('has no %s', (_, isOffender) => {
    expect(shows.filter(isOffender).map((show) => show.slug)).toEqual([]);
  });

  it('gives every show its own slug', () => {
    expect(new Set(shows.map((show) => show.slug)).size).toBe(shows.length);
  });

  it('holds a few hundred shows, accented and Hangul titles and one long run among them', () => {
    expect(shows.length).toBeGreaterThanOrEqual(200);
    expect(shows.length).toBeLessThanOrEqual(500);
    expect(shows.some((show) => /[À-ÿ]/.test(show.title))).toBe(true);
    expect(shows.some((show) => /[\uac00-\ud7a3]/.test(show.title))).toBe(true);
    expect(shows.filter((show) => show.episodes === longestRun).map((show) => show.kind)).toEqual([
      'drama',
    ]);
    expect(Math.max(...shows.map((show) => show.episodes))).toBe(longestRun);
  });
});
