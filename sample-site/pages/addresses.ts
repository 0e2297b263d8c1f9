// Where each page of the sample site lives. `origin` ("http://host:port") is the request's own, so absolute
// links work on whatever port the site is listening on. Shared by the pages that link to one another.
import type { Show } from '../data';

// Dramas and variety shows live at /<slug>, movies at /<slug>.html.
export function showUrl(origin: string, show: Show): string {
  return show.kind === 'movie' ? `${origin}/${show.slug}.html` : `${origin}/${show.slug}`;
}

export function episodeUrl(origin: string, show: Show, episode: number): string {
  return `${origin}/${show.slug}-episode-${episode}.html`;
}

export function posterUrl(origin: string, show: Show): string {
  return `${origin}/posters/${show.slug}.png`;
}

export function playerUrl(origin: string, show: Show, episode: number, server: number): string {
  return `${origin}/player/${show.slug}/${episode}?server=${server}`;
}

// What a listing or search item points at: a series' newest episode, or a movie's own page.
export function itemLink(origin: string, show: Show): { href: string; title: string } {
  if (show.kind === 'movie') return { href: showUrl(origin, show), title: show.title };
  return {
    href: episodeUrl(origin, show, show.episodes),
    title: `${show.title} Episode ${show.episodes}`,
  };
}
