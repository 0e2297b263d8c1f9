// The servers an episode page offers beyond the plain three, and the player pages they lead to. These
// players behave as ad-laden ones do: they load a script and an image from listed ad hosts, call a ".biz"
// host, send a request whose Referer names a listed host, and on the first tap try a popup and a
// navigation of the top window to an untrusted host. A "Next part" link goes to a trusted player.
import type { Show } from './data';
import { asListed, type ShowLookup } from './episodes';
import { asWritten, escapeHtml, type Naming } from './pages';

// A host outside the app's trusted players that still reaches this site (browsers send *.localhost to
// the loopback address).
export const mirrorHost = 'mirror.localhost';

// Where the ad-laden pages send the top window and their popup: neither may ever load.
export const untrustedLanding = 'https://landing.untrusted.example/win';
export const popupAddress = 'https://popads.net/pop?id=1';
export const hostileServerAddress = `javascript:window.top.location='${untrustedLanding}'`;

export const adResources = {
  script: 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js',
  image: 'https://stats.g.doubleclick.net/r/collect?v=1&t=pageview',
  bizFeed: 'https://cdn.adfeed.biz/feed.js',
} as const;

export function trialPlayerUrl(origin: string, show: Show, episode: number): string {
  return `${origin}/play/${show.slug}/${episode}/1`;
}

export function mirrorPlayerUrl(origin: string, show: Show, episode: number): string {
  const port = /:(\d+)$/.exec(origin)?.[1];
  return `http://${mirrorHost}${port ? `:${port}` : ''}/embed/${show.slug}/${episode}`;
}

const attr = (text: string) => `"${escapeHtml(text)}"`;

// After Server 1 to 3: a repeated name, a server without an address, one on an untrusted host, and one
// whose address is a script that no player may run.
export function extraServerItems(
  origin: string,
  show: Show,
  episode: number,
  naming: Naming = asWritten,
): string {
  const name = (text: string) => `${escapeHtml(naming(text))} Choose this server`;
  return [
    `<li class="serverslist" data-server=${attr(trialPlayerUrl(origin, show, episode))}>${name('Server 1')}</li>`,
    `<li class="serverslist">${name('Server 5')}</li>`,
    `<li class="serverslist" data-server=${attr(mirrorPlayerUrl(origin, show, episode))}>${name('Mirror')}</li>`,
    `<li class="serverslist" data-server=${attr(hostileServerAddress)}>${name('Server 6')}</li>`,
  ].join('\n');
}

export function playerPath(
  path: string,
): { slug: string; episode: number; label: string } | undefined {
  const match =
    /^\/(?:play\/([a-z0-9-]+)\/([0-9]{1,6})\/1|embed\/([a-z0-9-]+)\/([0-9]{1,6}))\/?$/.exec(path);
  if (!match) return undefined;
  return match[1]
    ? { slug: match[1], episode: Number(match[2]), label: 'Server 1' }
    : { slug: match[3]!, episode: Number(match[4]), label: 'Mirror' };
}

export const beaconPath = '/play/beacon';

export function renderTrialPlayerPage(
  origin: string,
  path: string,
  query: string,
  showOf: ShowLookup = asListed,
): string | undefined {
  const found = playerPath(path);
  const show = found && showOf(found.slug);
  if (!found || !show || found.episode < 1 || found.episode > show.episodes) return undefined;
  const part = new URLSearchParams(query).get('part') === '2' ? 2 : 1;
  const js = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(show.title)} - Episode ${found.episode}</title>
<style>
html,body{margin:0;height:100%;background:#0b0b0f;color:#f5f5f5;font-family:Arial,Helvetica,sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;gap:10px}
h1{font-size:7vmin;margin:0}.episode{font-size:5vmin;color:#ffd9a0}.server{font-size:4vmin;color:#9aa0a6}
button{font-size:5vmin;padding:8px 24px;border-radius:24px;border:0;background:#c0392b;color:#fff}
.playing button{background:#555}a{color:#9ad}
</style>
<script src=${attr(adResources.script)} async></script>
</head>
<body>
<main>
<h1 class="show-title">${escapeHtml(show.title)}</h1>
<div class="episode">Episode ${found.episode}</div>
<div class="server">${escapeHtml(found.label)} &middot; part <span id="part">${part}</span></div>
<button id="play" type="button">Play</button>
<a id="next" href=${attr(`${path}?part=2`)}>Next part</a>
<img src=${attr(adResources.image)} width="1" height="1" alt="">
</main>
<script>
fetch(${js(adResources.bizFeed)}, { mode: 'no-cors' }).catch(function () {});
fetch(${js(beaconPath)}, { referrer: ${js(`${origin}/play/ref/ad.doubleclick.net/`)}, referrerPolicy: 'unsafe-url' }).catch(function () {});
document.getElementById('play').addEventListener('click', function () {
  document.body.className = 'playing';
  try { window.open(${js(popupAddress)}, '_blank'); } catch (e) {}
  try { window.top.location.href = ${js(untrustedLanding)}; } catch (e) {}
});
</script>
</body>
</html>
`;
}
