// A show's page: its facts, which a variant may leave out or leave empty, and every episode's link.
import { catalogue, countrySlug, slugify } from '../data';
import { asListed, type ShowLookup } from '../episodes';
import { episodeTitle, factsOf, isGone } from '../showVariants';
import { episodeUrl, posterUrl } from './addresses';
import { layout, widgetItem } from './layout';
import { asWritten, attr, escapeHtml, type Naming } from './markup';

export function renderShowPage(
  origin: string,
  slug: string,
  naming: Naming = asWritten,
  showOf: ShowLookup = asListed,
): string | undefined {
  const show = showOf(slug);
  if (!show || isGone(show)) return undefined;
  const title = naming(show.title);
  const genres = show.genres
    .map((genre) => `<a href=${attr(`${origin}/genre/${slugify(genre)}/`)}>${genre}</a>`)
    .join(', ');
  const episodes = Array.from({ length: show.episodes }, (_, i) => show.episodes - i)
    .map((k) => {
      const href = episodeUrl(origin, show, k);
      return `<li><a href=${attr(href)} title=${attr(naming(episodeTitle(show, k)))}>Episode ${k}</a></li>`;
    })
    .join('\n');
  // A page may lack its facts, or hold a status without a value yet.
  const facts = factsOf(show);
  const factLines = `<div class="country">Country: <a href=${attr(`${origin}/country/${countrySlug(show.country)}/`)}>${escapeHtml(show.country)}</a></div>
<div class="status">Status: ${facts === 'partial' ? '' : show.status}</div>
<div class="release-year">Released: <a href=${attr(`${origin}/released/${show.year}/`)}>${show.year}</a></div>`;
  const related = catalogue()
    .shows.filter((other) => other.kind === show.kind && other.slug !== show.slug)
    .slice(0, 8)
    .map((other) => widgetItem(origin, other, String(other.year)))
    .join('\n');
  return layout(
    origin,
    title,
    `<div class="drama-wrap">
<div class="thumbnail"><img src=${attr(posterUrl(origin, show))} alt=${attr(title)}></div>
<div class="${facts === 'missing' ? 'drama-summary' : 'drama-details'}">
<h1>${escapeHtml(title)}</h1>
<div class="genre">Genre: ${genres}</div>
${facts === 'missing' ? '' : factLines}
<div class="synopsis"><p>${escapeHtml(show.synopsis)}</p></div>
</div>
</div>
<div class="block-episodes"><h2>${show.kind === 'movie' ? 'Watch' : 'Episodes'}</h2>
<ul id="all-episodes">
${episodes}
</ul></div>
<div class="related"><h2>You may also like</h2><ul>${related}</ul></div>`,
  );
}
