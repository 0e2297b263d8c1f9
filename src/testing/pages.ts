// Small catalogue pages for the site client's tests, in the markup the client reads. `base` is the
// address the links point at, usually the local test server.
export type ListingItem = { slug: string; title: string; episode?: number; thumbnail?: boolean };

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function page(title: string, main: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>${escape(title)} - TeaHarbor</title>
<script>window.dataLayer = window.dataLayer || []; if (1 < 2) { dataLayer.push('<li>'); }</script>
</head><body>
<header><nav><ul class="menu"><li><a href="/" title="Home">Home</a></li>
<li><a href="/category/drama/" title="Drama">Drama</a></li></ul></nav></header>
<main>${main}</main>
<aside class="sidebar"><ul><li><a href="/popular/" title="Popular Episode 1">Popular</a></li></ul></aside>
<footer><p>&copy; TeaHarbor</p></footer>
</body></html>`;
}

export function listingItem(base: string, item: ListingItem): string {
  const href = `${base}/${item.slug}${item.episode === undefined ? '' : `-episode-${item.episode}`}.html`;
  const title = `${item.title}${item.episode === undefined ? '' : ` Episode ${item.episode}`}`;
  const image =
    item.thumbnail === false
      ? ''
      : `<img class="lazy" src="/img/blank.gif" data-original="${base}/img/${item.slug}.jpg" alt="">`;
  return `<li><a href="${escape(href)}" title="${escape(title)}">${image}<span class="type">SUB</span></a>
<h3><a href="${escape(href)}">${escape(title)}</a></h3></li>`;
}

export function listingPage(base: string, items: ListingItem[]): string {
  return page(
    'Latest',
    `<div class="block"><h2>Recently added</h2><div class="box"><ul class="items">
${items.map((item) => listingItem(base, item)).join('\n')}
</ul></div></div>
<div class="box"><ul><li><a href="${base}/second-box.html" title="Second box">x</a></li></ul></div>`,
  );
}

export function searchPage(base: string, items: ListingItem[]): string {
  const results = items
    .map((item) => listingItem(base, item).replace('<li>', '<li class="post-thumbnail">'))
    .join('\n');
  return page('Search', `<h2>Results</h2><ul class="list-thumb">${results}</ul>`);
}

export type ShowPageOptions = {
  country: string;
  status: string;
  year: string;
  episodes: { title: string; href: string }[];
};

export function showPage(options: ShowPageOptions): string {
  const episodes = options.episodes
    .map(
      (episode) =>
        `<li><a href="${escape(episode.href)}" title="${escape(episode.title)}"><span class="ep">${escape(
          episode.title,
        )}</span></a><span class="date">2024-03-01</span></li>`,
    )
    .join('\n');
  return page(
    'Show',
    `<div class="drama-details"><div class="img"><img src="/img/cover.jpg" alt=""></div>
<p class="country"><span>Country:</span> <a href="/country/x/">${escape(options.country)}</a></p>
<p class="status">Status: ${escape(options.status)}</p>
<p class="release-year"><span>Released:</span> <a href="/year/${escape(options.year)}/">${escape(
      options.year,
    )}</a></p></div>
<div class="episodes"><h3>Episodes</h3><ul id="all-episodes">${episodes}</ul></div>`,
  );
}

export function episodePage(servers: { name: string; dataServer?: string }[]): string {
  const list = servers
    .map(
      (server) =>
        `<li class="serverslist"${
          server.dataServer === undefined ? '' : ` data-server="${escape(server.dataServer)}"`
        }>${escape(server.name)}<span class="tip">Choose this server</span></li>`,
    )
    .join('\n');
  return page('Episode', `<div class="player"></div><div id="w-server"><ul>${list}</ul></div>`);
}
