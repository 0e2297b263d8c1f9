// The search page: the shows whose titles hold the query, or a message with no result block at all.
import { searchShows } from '../data';
import { itemLink, posterUrl } from './addresses';
import { layout } from './layout';
import { asWritten, attr, escapeHtml, type Naming } from './markup';

// Matches are case-insensitive substrings of the title; with none the page has no result block at all.
export function renderSearchPage(
  origin: string,
  query: string,
  naming: Naming = asWritten,
): string {
  const found = searchShows(query).map((show) => ({ ...show, title: naming(show.title) }));
  const results =
    found.length === 0
      ? `<div class="no-result"><p>Sorry, nothing matched &quot;${escapeHtml(query)}&quot;. Try other keywords.</p></div>`
      : `<div class="list-thumb">
${found
  .map((show) => {
    const link = itemLink(origin, show);
    return `<div class="item"><div class="post-thumbnail"><a href=${attr(link.href)} title=${attr(link.title)}><img class="lazy" data-original=${attr(posterUrl(origin, show))} src=${attr(`${origin}/placeholder.png`)} alt=${attr(show.title)}></a></div>
<h2 class="post-title"><a href=${attr(link.href)}>${escapeHtml(show.title)}</a></h2><span class="meta">${escapeHtml(show.country)} · ${show.year}</span></div>`;
  })
  .join('\n')}
</div>`;
  return layout(
    origin,
    `Search: ${query}`,
    `<h1 class="title-cat">Search results for &quot;${escapeHtml(query)}&quot;</h1>\n${results}`,
  );
}
