// Shows whose pages depart from the ordinary form, so that the app's handling of each can be seen and
// tested: facts missing or partly missing, episode titles in every form the app labels, and a show that is
// listed but whose page is gone.
import type { Kind, Show } from './data';

type Variant = {
  // "missing": the page has no details block at all; "partial": the block's status has no value yet.
  facts?: 'missing' | 'partial';
  // The page answers 404 although listings and search name the show.
  isGone?: boolean;
  // The title each episode link carries, newest first as the page lists them.
  episodeTitles?: readonly string[];
};

export type VariantShow = { title: string; kind: Kind; episodes: number; variant: Variant };

export const variantShows: readonly VariantShow[] = [
  {
    title: 'Harbor Lights',
    kind: 'drama',
    episodes: 5,
    variant: {
      episodeTitles: [
        'Behind the Scenes',
        'Harbor Lights Special',
        'Harbor Lights episode 3',
        'Episode 2',
        'Harbor Lights Episode 1',
      ],
    },
  },
  { title: 'Unwritten Letters', kind: 'drama', episodes: 8, variant: { facts: 'missing' } },
  { title: 'Half Moon Bay', kind: 'drama', episodes: 4, variant: { facts: 'partial' } },
  { title: 'Vanished Atelier', kind: 'drama', episodes: 3, variant: { isGone: true } },
];

const byTitle = new Map(variantShows.map((show) => [show.title, show.variant]));
const variantOf = (show: Show): Variant => byTitle.get(show.title) ?? {};

export const isGone = (show: Show) => variantOf(show).isGone === true;
export const factsOf = (show: Show) => variantOf(show).facts ?? 'complete';

// Episode k (counting from 1) as its link's title gives it; counted from the end of the given titles, so
// episodes the site's switch adds take the plain form.
export function episodeTitle(show: Show, k: number): string {
  const titles = variantOf(show).episodeTitles;
  return titles?.[titles.length - k] ?? `${show.title} Episode ${k}`;
}
