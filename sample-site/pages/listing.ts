// A category's listing page: its shows as items in the `.box` the app reads, the tabs and the pagination.
import {
  findCategory,
  pageCount,
  pageOf,
  pageSize,
  slugify,
  type Category,
  type Show,
} from '../data';
import { itemLink, posterUrl, showUrl } from './addresses';
import { layout } from './layout';
import { asWritten, attr, escapeHtml, scriptJson, type Naming } from './markup';

function hoursAgo(index: number): string {
  const hours = ((index * 7) % 23) + 1;
  return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
}

function listingItem(origin: string, show: Show, index: number): string {
  const link = itemLink(origin, show);
  const badge = show.kind === 'movie' ? 'MOVIE' : show.status === 'Ongoing' ? 'SUB' : 'END';
  const episode = show.kind === 'movie' ? 'Full movie' : `EP ${show.episodes}`;
  return `<li>
<a href=${attr(link.href)} class="img" title=${attr(link.title)}>
<img class="lazy" data-original=${attr(posterUrl(origin, show))} src=${attr(`${origin}/placeholder.png`)} alt=${attr(link.title)}>
<span class="type ${badge.toLowerCase()}">${badge}</span>
</a>
<h3 class="title">${escapeHtml(show.title)}</h3>
<span class="ep">${episode}</span><span class="time">${hoursAgo(index)}</span>
<div class="tooltip" hidden><h4>${escapeHtml(show.title)}</h4><p>${escapeHtml(show.synopsis)}</p>
<span>Genre: ${show.genres.map((genre) => `<a href=${attr(`${origin}/genre/${slugify(genre)}/`)}>${genre}</a>`).join(', ')}</span>
<span>Country: ${escapeHtml(show.country)}</span> <span>Status: ${show.status}</span> <span>Released: ${show.year}</span></div>
</li>`;
}

function pagination(origin: string, category: Category, page: number): string {
  const last = pageCount(category);
  const link = (n: number, label = String(n)) =>
    n === page
      ? `<span class="current">${label}</span>`
      : `<a href=${attr(`${origin}/${category.path}/page/${n}/`)}>${label}</a>`;
  const parts = Array.from({ length: last }, (_, i) => link(i + 1));
  if (page < last) parts.push(link(page + 1, 'Next &raquo;'));
  return `<div class="pagination">${parts.join('')}</div>`;
}

// A category page with at most 36 items, or undefined for an unknown category or a page past the end.
export function renderListingPage(
  origin: string,
  path: string,
  page: number,
  naming: Naming = asWritten,
): string | undefined {
  const category = findCategory(path);
  const shows =
    category && pageOf(category, page)?.map((show) => ({ ...show, title: naming(show.title) }));
  if (!category || !shows) return undefined;
  const tabs = ['Recently added', 'Most viewed', 'Completed']
    .map((tab, i) => `<li${i === 0 ? ' class="selected"' : ''}>${tab}</li>`)
    .join('');
  const heading = page === 1 ? category.name : `${category.name} - Page ${page}`;
  const structured = {
    '@context': 'https://schema.org',
    '@type': 'ItemList',
    name: heading,
    itemListElement: shows.map((show, i) => ({
      '@type': 'ListItem',
      position: (page - 1) * pageSize + i + 1,
      url: showUrl(origin, show),
      name: show.title,
      image: posterUrl(origin, show),
      datePublished: String(show.year),
      countryOfOrigin: show.country,
      genre: show.genres,
    })),
  };
  return layout(
    origin,
    heading,
    `<div class="block-tab"><ul class="tab">${tabs}</ul></div>
<h1 class="title-cat">${escapeHtml(heading)}</h1>
<div class="box">
<ul class="list-episode-item">
${shows.map((show, i) => listingItem(origin, show, (page - 1) * pageSize + i)).join('\n')}
</ul>
</div>
${pagination(origin, category, page)}
<script type="application/ld+json">${scriptJson(structured)}</script>`,
  );
}
