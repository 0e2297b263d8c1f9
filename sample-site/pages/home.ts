// The site's home page: a link to each category's first page.
import { catalogue } from '../data';
import { layout } from './layout';
import { attr, escapeHtml } from './markup';

export function renderHomePage(origin: string): string {
  const blocks = catalogue()
    .categories.map(
      (category) =>
        `<li><a href=${attr(`${origin}/${category.path}/page/1/`)}>${escapeHtml(category.name)}</a> (${category.shows.length} titles)</li>`,
    )
    .join('\n');
  return layout(
    origin,
    'Home',
    `<h1 class="title-cat">Welcome to TeaHarbor</h1>\n<ul class="categories">\n${blocks}\n</ul>`,
  );
}
