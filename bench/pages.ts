// The two benchmark pages, rendered by the sample catalogue site as it serves them.
import { catalogue, longestRun, pageSize } from '../sample-site/data';
import { renderListingPage, renderShowPage } from '../sample-site/pages';
import type { Page } from './paths';

const origin = 'http://127.0.0.1:8088';
const contentType = 'text/html; charset=UTF-8';

function count(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

export function benchPages(): { listing: Page; show: Page; summary: string } {
  const category = catalogue().categories[0]!;
  const listing = renderListingPage(origin, category.path, 1);
  const long = catalogue().shows.find((show) => show.episodes === longestRun);
  const show = long && renderShowPage(origin, long.slug);
  if (!listing || !show) throw new Error('the sample site rendered no listing or no long show');
  const encoder = new TextEncoder();
  const summary = [
    `listing /${category.path}/page/1/: ${(listing.length / 1024).toFixed(0)} KB, ` +
      `${count(listing, /<li[\s>]/g)} <li> (${pageSize} items), ${count(listing, /<script/g)} scripts`,
    `show /${long!.slug}: ${(show.length / 1024).toFixed(0)} KB, ${long!.episodes} episodes, ` +
      `${count(show, /<script/g)} scripts`,
  ].join('\n');
  return {
    listing: { bytes: encoder.encode(listing), contentType },
    show: { bytes: encoder.encode(show), contentType },
    summary,
  };
}
