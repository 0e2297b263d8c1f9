// The site's episode switch: `GET /__episodes?show=<slug>&add=<n>` makes that show's page list n episodes
// more than the catalogue gives it, newest first as ever, each with its episode and player pages; add=0
// lifts it. Listings and search still name the catalogue's newest episode. Browser tests use it to let a
// favourite gain episodes after the user has seen its list.
import { catalogue, type Show } from './data';

export const episodesPath = '/__episodes';

// Finds a show by its slug, as the pages that list a show's episodes see it.
export type ShowLookup = (slug: string) => Show | undefined;
export const asListed: ShowLookup = (slug) => catalogue().bySlug.get(slug);

const mostAdded = 1000;

export class AddedEpisodes {
  private readonly bySlug = new Map<string, number>();

  // Applies a switch request; gives the text to answer it with, or undefined when it is malformed.
  configure(query: string): string | undefined {
    const params = new URLSearchParams(query);
    const slug = params.get('show') ?? '';
    const text = params.get('add') ?? '';
    const added = Number(text);
    if (!asListed(slug) || !/^[0-9]+$/.test(text) || added > mostAdded) return undefined;
    if (added === 0) this.bySlug.delete(slug);
    else this.bySlug.set(slug, added);
    return `${slug} has ${added} episodes added`;
  }

  readonly showOf: ShowLookup = (slug) => {
    const show = asListed(slug);
    const added = this.bySlug.get(slug);
    return show && added ? { ...show, episodes: show.episodes + added } : show;
  };
}
