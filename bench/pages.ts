// The two benchmark pages, rendered by the sample catalogue site as it serves them.
import { catalogue, longestRun, pageSize } from '../sample-site/data';
import { renderListingPage, renderShowPage } from '../sample-site/pages';
import type { Page } from './paths';

const origin = 'http://127.0.0.1:8088';
const contentType = 'text/html; charset=UTF-8';

function count(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

// The listing page with its item block moved to the end of the body: the subtree read closes last, so
// nothing can be left unparsed.
function closingLast(listing: string): string {
  const start = listing.indexOf('<div class="box">');
  const end = listing.indexOf('</ul>\n</div>', start) + '</ul>\n</div>'.length;
  const bodyEnd = listing.lastIndexOf('</body>');
  if (start < 0 || end < start || bodyEnd < end) throw new Error('unexpected listing markup');
  const block = listing.slice(start, end);
  return listing.slice(0, start) + listing.slice(end, bodyEnd) + block + listing.slice(bodyEnd);
}

export function benchPages(): { listing: Page; show: Page; worst: Page; summary: string } {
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
    'worst: the listing with its .box moved to the end of the body, so that it closes last',
  ].join('\n');
  return {
    listing: { bytes: encoder.encode(listing), contentType },
    show: { bytes: encoder.encode(show), contentType },
    worst: { bytes: encoder.encode(closingLast(listing)), contentType },
    summary,
  };
}
