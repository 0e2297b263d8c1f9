// The site's episode switch: `GET /__episodes?show=<slug>&extra=<n>` sets that show's page to list n
// episodes more than the catalogue gives it (a second call sets it anew, it does not add), newest first
// as ever, each with its episode and player pages; extra=0 lifts it. Listings and search still name the catalogue's newest episode. Browser tests use it to let a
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
    const text = params.get('extra') ?? '';
    const added = Number(text);
    if (!asListed(slug) || !/^[0-9]+$/.test(text) || added > mostAdded) return undefined;
    if (added === 0) this.bySlug.delete(slug);
    else this.bySlug.set(slug, added);
    return `${slug} lists ${added} extra episodes`;
  }

  readonly showOf: ShowLookup = (slug) => {
    const show = asListed(slug);
    const added = this.bySlug.get(slug);
    return show && added ? { ...show, episodes: show.episodes + added } : show;
  };
}
