// An episode's page: its servers, each with the address of a player page, and the steps to the episodes
// next to it.
import type { Show } from '../data';
import { asListed, type ShowLookup } from '../episodes';
import { episodeUrl, playerUrl, showUrl } from './addresses';
import { layout } from './layout';
import { asWritten, attr, escapeHtml, type Naming } from './markup';

export const serverCount = 3;

// Server 2 is written protocol-relative, as some catalogues do; the app must resolve it against the page.
export function serverAddress(origin: string, show: Show, episode: number, server: number): string {
  const address = playerUrl(origin, show, episode, server);
  return server === 2 ? address.replace(/^https?:/, '') : address;
}

export function renderEpisodePage(
  origin: string,
  slug: string,
  episode: number,
  moreServers: (show: Show, episode: number) => string = () => '',
  naming: Naming = asWritten,
  showOf: ShowLookup = asListed,
): string | undefined {
  const show = showOf(slug);
  if (!show || !Number.isInteger(episode) || episode < 1 || episode > show.episodes)
    return undefined;
  const title = naming(show.kind === 'movie' ? show.title : `${show.title} Episode ${episode}`);
  const servers = Array.from({ length: serverCount }, (_, i) => i + 1)
    .map(
      (s) =>
        `<li class="serverslist${s === 1 ? ' active' : ''}" data-server=${attr(serverAddress(origin, show, episode, s))}>${escapeHtml(naming(`Server ${s}`))} Choose this server</li>`,
    )
    .join('\n');
  const step = (k: number, label: string) =>
    k >= 1 && k <= show.episodes
      ? `<a href=${attr(episodeUrl(origin, show, k))}>${label}</a>`
      : `<span class="disabled">${label}</span>`;
  return layout(
    origin,
    title,
    `<div class="watch-drama">
<h1>${escapeHtml(title)}</h1>
<div class="player-area">Choose a server below</div>
<div id="w-server"><h3>Servers</h3><ul class="servers">
${servers}
${moreServers(show, episode)}
</ul></div>
<div class="episode-nav">${step(episode - 1, '&laquo; Previous')} <a href=${attr(showUrl(origin, show))}>All episodes</a> ${step(episode + 1, 'Next &raquo;')}</div>
</div>`,
  );
}
