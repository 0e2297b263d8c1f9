// The longer run of the differential check: the early-stopping, sliced parse against a whole-page parse on
// every listing and show page of the sample site, search pages, the first and last episode page of every
// show, and many more generated and damaged pages than the unit test tries.
import * as fc from 'fast-check';

import { catalogue, pageCount } from '../sample-site/data';
import {
  renderEpisodePage,
  renderListingPage,
  renderSearchPage,
  renderShowPage,
} from '../sample-site/pages';
import {
  chunkSize,
  disagreement,
  generatedPage,
  mutatedPage,
} from '../src/testing/pageDifferential';

const origin = 'http://catalogue.test';
const limitMs = 60_000;

function samplePages(): string[] {
  const { categories, shows } = catalogue();
  const pages: (string | undefined)[] = ['harbor', 'love', 'a', 'zzzz'].map((query) =>
    renderSearchPage(origin, query),
  );
  for (const category of categories) {
    for (let page = 1; page <= pageCount(category); page++) {
      pages.push(renderListingPage(origin, category.path, page));
    }
  }
  for (const show of shows) {
    pages.push(renderShowPage(origin, show.slug));
    pages.push(renderEpisodePage(origin, show.slug, 1));
    if (show.episodes > 1) pages.push(renderEpisodePage(origin, show.slug, show.episodes));
  }
  return pages.filter((page): page is string => page !== undefined);
}

function check(name: string, property: fc.IPropertyWithHooks<[string, number]>, numRuns: number) {
  const start = Date.now();
  const details = fc.check(property, { numRuns, interruptAfterTimeLimit: limitMs });
  const seconds = ((Date.now() - start) / 1000).toFixed(1);
  if (details.failed) throw new Error(`${name}: ${fc.defaultReportMessage(details)}`);
  return `${name}: ${details.numRuns} pages agree (${seconds} s${details.interrupted ? ', time limit reached' : ''})`;
}

function main() {
  const start = Date.now();
  const pages = samplePages();
  pages.forEach((page, i) => {
    const found = disagreement(page, 1 + ((i * 977) % 4096));
    if (found !== undefined) throw new Error(`sample page ${i}: ${found}`);
  });
  const lines = [
    'differential check, early-stopping sliced parse against the whole page:',
    `sample site: ${pages.length} pages agree (${((Date.now() - start) / 1000).toFixed(1)} s)`,
    check(
      'generated',
      fc.property(
        generatedPage,
        chunkSize,
        (text, chunk) => disagreement(text, chunk) === undefined,
      ),
      20_000,
    ),
    check(
      'damaged sample pages',
      fc.property(
        mutatedPage(pages.slice(0, 40)),
        chunkSize,
        (text, chunk) => disagreement(text, chunk) === undefined,
      ),
      600,
    ),
  ];
  console.log(lines.join('\n'));
}

main();
