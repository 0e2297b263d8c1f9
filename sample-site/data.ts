// The sample catalogue's shows. Everything comes from one seeded generator, so every run, port and
// machine serves the same pages and tests can name shows by slug.

import { variantShows } from './showVariants';

export type Kind = 'drama' | 'movie' | 'k-show';
export type Status = 'Ongoing' | 'Completed';

export type Show = {
  readonly slug: string;
  readonly title: string;
  readonly kind: Kind;
  readonly country: string;
  readonly status: Status;
  readonly year: number;
  readonly episodes: number;
  readonly genres: readonly string[];
  readonly synopsis: string;
  readonly popular: boolean;
};

export type Category = {
  // As it appears in the address, without slashes: "category/drama".
  readonly path: string;
  readonly name: string;
  readonly shows: readonly Show[];
};

export type Catalogue = {
  readonly shows: readonly Show[];
  readonly categories: readonly Category[];
  readonly bySlug: ReadonlyMap<string, Show>;
};

export const pageSize = 36;
export const longestRun = 200;

// mulberry32: small, fast and the same on every engine.
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// FNV-1a, for per-show values (poster colours) that must not depend on generation order.
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

// Accents fold to their base letter; anything else outside a-z0-9 separates words.
export function slugify(title: string): string {
  return title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

type Fixed = Partial<Show> & { title: string; kind: Kind };

// Hand-picked shows that the demo and tests rely on: the long run, accents, Hangul (which slugify would
// empty, hence the romanised slugs), and the characters a query encoder must get right.
const fixedShows: readonly Fixed[] = [
  {
    title: 'The Long Harbor',
    kind: 'drama',
    episodes: longestRun,
    status: 'Ongoing',
    country: 'South Korea',
    year: 2023,
    popular: true,
  },
  { title: 'Café Séoul', kind: 'drama', country: 'South Korea', popular: true },
  { title: 'Ñoño', kind: 'drama', country: 'Philippines' },
  { title: '달빛 정원', slug: 'dalbit-jeongwon', kind: 'drama', country: 'South Korea' },
  { title: 'Salt & Honey', kind: 'drama', country: 'Taiwan', popular: true },
  { title: '1+1 Love', kind: 'drama', country: 'Thailand' },
  { title: 'Crème Brûlée Diaries', kind: 'drama', country: 'Japan' },
  { title: 'Love + War', kind: 'movie', country: 'Hong Kong' },
  { title: '바다의 노래', slug: 'badaui-norae', kind: 'movie', country: 'South Korea' },
  { title: 'Über Tokyo', kind: 'movie', country: 'Japan' },
  { title: '주말의 식탁', slug: 'jumarui-siktak', kind: 'k-show', country: 'South Korea' },
];

const targetCounts: Record<Kind, number> = { drama: 205, movie: 80, 'k-show': 70 };

// Word lists as comma-separated text, so each stays a line or two.
const list = (text: string) => text.split(/,\s*/);
const adjectives = list(
  'Silent, Golden, Hidden, Second, Crimson, Midnight, Gentle, Wild, Lost, Bright, Secret, Distant, ' +
    'Frozen, Burning, Quiet, Little, Lucky, Rainy, Broken, Eternal, Sweet, Royal, Paper, Glass, ' +
    'Spring, Autumn, Winter, Summer, Lonely, Brave',
);
const nouns = list(
  'Garden, Moon, Promise, River, Palace, Letter, Kitchen, Detective, Bride, Doctor, Lantern, ' +
    'Mountain, Melody, Village, Heir, Storm, Tea House, Bridge, Station, Prince, Lawyer, Island, ' +
    'Mirror, Umbrella, Orchard, Blossom, Harbor, Voyage, Chef, Teacher, Painter, Swordsman, ' +
    'Bookshop, Lighthouse, Courier, Neighbor',
);
const places = list('Busan, Jeju, Shanghai, Osaka, Taipei, Bangkok, Manila, Seoul');
const showHeads = list('Running, Weekend, Family, Hello, Idol, Cooking, Village, Travel');
const showWords = list('Night, Road, Table, Camp, Club, Market, Quiz, House, Trip, Talk, Stage');
export const genreNames = list(
  'Romance, Comedy, Melodrama, Thriller, Historical, Mystery, Fantasy, Action, Family, Medical, ' +
    'Legal, Youth, Crime, Horror, Music, Sports, Variety, Food',
);
// South Korea is weighted to come up most often.
export const countries = list(
  'South Korea, South Korea, South Korea, China, Japan, Taiwan, Thailand, Hong Kong, Philippines',
);

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function inventTitle(random: () => number, kind: Kind): string {
  if (kind === 'k-show') return `${pick(random, showHeads)} ${pick(random, showWords)}`;
  switch (between(random, 0, 4)) {
    case 0:
      return `The ${pick(random, adjectives)} ${pick(random, nouns)}`;
    case 1:
      return `${pick(random, nouns)} of ${pick(random, places)}`;
    case 2:
      return `My ${pick(random, adjectives)} ${pick(random, nouns)}`;
    case 3:
      return `${pick(random, adjectives)} ${pick(random, nouns)} in ${pick(random, places)}`;
    default:
      return `${pick(random, adjectives)} ${pick(random, nouns)}`;
  }
}

function synopsisOf(random: () => number, title: string, kind: Kind): string {
  const who = pick(random, ['a young chef', 'two rivals', 'an exiled prince', 'a tired detective']);
  const what = pick(random, [
    'an old debt',
    'a forgotten letter',
    'a rooftop café',
    'a rainy summer',
  ]);
  const noun =
    kind === 'k-show' ? 'this variety show' : kind === 'movie' ? 'this film' : 'this drama';
  return `In ${noun}, ${who} and ${what} change everything for ${title}.`;
}

function complete(random: () => number, fixed: Fixed): Show {
  const kind = fixed.kind;
  const status: Status =
    fixed.status ??
    (kind === 'movie'
      ? 'Completed'
      : random() < (kind === 'k-show' ? 0.6 : 0.3)
        ? 'Ongoing'
        : 'Completed');
  const episodes =
    fixed.episodes ??
    (kind === 'movie' ? 1 : kind === 'k-show' ? between(random, 8, 150) : between(random, 6, 60));
  const genres = [pick(random, genreNames), pick(random, genreNames)].filter(
    (genre, index, all) => all.indexOf(genre) === index,
  );
  return {
    slug: fixed.slug ?? slugify(fixed.title),
    title: fixed.title,
    kind,
    country: fixed.country ?? (kind === 'k-show' ? 'South Korea' : pick(random, countries)),
    status,
    year:
      fixed.year ??
      (status === 'Ongoing' ? between(random, 2024, 2025) : between(random, 2008, 2023)),
    episodes,
    genres,
    synopsis: synopsisOf(random, fixed.title, kind),
    popular: kind === 'drama' && (fixed.popular ?? random() < 0.35),
  };
}

export function generateCatalogue(seed = 20240611): Catalogue {
  const random = seededRandom(seed);
  const shows: Show[] = [];
  const slugs = new Set<string>();
  const add = (fixed: Fixed) => {
    const show = complete(random, fixed);
    if (slugs.has(show.slug)) return;
    slugs.add(show.slug);
    shows.push(show);
  };
  fixedShows.forEach(add);
  for (const kind of ['drama', 'movie', 'k-show'] as const) {
    while (shows.filter((show) => show.kind === kind).length < targetCounts[kind]) {
      add({ title: inventTitle(random, kind), kind });
    }
  }
  // Last, so that they take nothing from the generator before the others.
  variantShows.forEach(({ title, kind, episodes }) => add({ title, kind, episodes }));
  const ofKind = (kind: Kind) => shows.filter((show) => show.kind === kind);
  const categories: Category[] = [
    { path: 'category/drama', name: 'Drama', shows: ofKind('drama') },
    { path: 'category/movies', name: 'Movies', shows: ofKind('movie') },
    { path: 'category/k-show', name: 'K-Show', shows: ofKind('k-show') },
    {
      path: 'tag/most-popular-dramas',
      name: 'Most Popular Dramas',
      shows: shows.filter((show) => show.popular),
    },
  ];
  return { shows, categories, bySlug: new Map(shows.map((show) => [show.slug, show])) };
}

let memo: Catalogue | undefined;

export function catalogue(): Catalogue {
  memo ??= generateCatalogue();
  return memo;
}

export function findCategory(path: string): Category | undefined {
  return catalogue().categories.find((category) => category.path === path);
}

export function pageCount(category: Category): number {
  return Math.ceil(category.shows.length / pageSize);
}

// The shows on a 1-based page, or undefined past the last one.
export function pageOf(category: Category, page: number): readonly Show[] | undefined {
  if (!Number.isInteger(page) || page < 1 || page > pageCount(category)) return undefined;
  return category.shows.slice((page - 1) * pageSize, page * pageSize);
}

export function searchShows(text: string, limit = pageSize): Show[] {
  const needle = text.toLowerCase();
  return catalogue()
    .shows.filter((show) => show.title.toLowerCase().includes(needle))
    .slice(0, limit);
}

export function countrySlug(country: string): string {
  return slugify(country);
}
