// Entry of the show page bench (Node): opens the longest show's page the way the show page does, both
// calls at once, against the sample site on loopback, and counts the requests the site receives.
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { createSampleSite } from '../sample-site/server';
import { parsePage } from '../src/Services/site/pageParse';
import { Show } from '../src/Models/Show';
import { API, showPageAnchors } from '../src/Services/API';

const opens = 40;
const slug = 'the-long-harbor';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main() {
  const site = createSampleSite();
  let requests = 0;
  site.on('request', (request) => {
    if (request.url?.startsWith(`/${slug}`)) requests++;
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  const show = Show.fromJson({
    title: 'The Long Harbor',
    thumbnail: null,
    url: `${origin}/${slug}`,
  });
  // The same page at an address of its own: what each call did when it made its own request.
  const twin = Show.fromJson({ ...show.toJson(), url: `${origin}/${slug}?twin` });

  const ways = {
    'each call its own request': () =>
      Promise.all([API.getShowEpisodes(show), API.getShowDetails(twin)]),
    "one opening's two calls share one": () => {
      const opening = {};
      return Promise.all([API.getShowEpisodes(show, opening), API.getShowDetails(show, opening)]);
    },
  };
  const rows = [];
  for (const [way, open] of Object.entries(ways)) {
    await open();
    requests = 0;
    const times: number[] = [];
    for (let i = 0; i < opens; i++) {
      const start = performance.now();
      const [episodes, details] = await open();
      times.push(performance.now() - start);
      if (episodes?.length !== 200 || details?.status !== 'Ongoing') throw new Error('Wrong page');
    }
    rows.push({ way, requestsPerOpen: requests / opens, openMs: median(times) });
  }

  // Each request is one decode and one parse of the whole page; this is what one parse costs.
  const text = await (await fetch(show.url!)).text();
  for (let i = 0; i < 20; i++) parsePage(text, showPageAnchors);
  const parses: number[] = [];
  for (let i = 0; i < 40; i++) {
    const start = performance.now();
    parsePage(text, showPageAnchors);
    parses.push(performance.now() - start);
  }
  console.log(JSON.stringify({ rows, parseMs: median(parses), pageBytes: text.length }));
  site.closeAllConnections();
  site.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
