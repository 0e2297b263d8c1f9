import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { Episode } from './Models/Episode';
import { Show } from './Models/Show';
import type { HomeStackParamList } from './navigation';
import { playerAddress } from './player/address';
import { settings } from './settings';

// The web build's addresses, one per screen of the home stack: the browser's address follows the stack
// and its Back button pops it. Records travel as their JSON form in the query string, so an address
// opened afresh (a reload, a shared link) shows the same page. An address whose records cannot be read
// opens the home page.

type Route = keyof HomeStackParamList;

const isWebAddress = (text: unknown): text is string => {
  if (typeof text !== 'string') return false;
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
};

// Shows, episodes and players opened from an address must be on the catalogue site: a link is anybody's
// text, and the app would fetch and draw the page it names, or frame it under the app's own address.
// The host decides, over http or https alike: a protocol-relative server address is opened as https.
const catalogueHost = new URL(settings.catalogueUrl).host;
const isOnCatalogueSite = (text: unknown): boolean =>
  isWebAddress(text) && new URL(text).host === catalogueHost;

function readJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function parseShow(text: string): Show | undefined {
  const object = readJson(text);
  if (!object) return undefined;
  try {
    return Show.fromJson(object);
  } catch {
    return undefined;
  }
}

function parseEpisode(text: string): Episode | undefined {
  const object = readJson(text);
  return object && Episode.fromJson(object);
}

const showParam = {
  parse: { show: parseShow },
  stringify: { show: (show: Show) => JSON.stringify(show.toJson()) },
};

// Keyed by route name, so that a screen added to the stack gets its address here beside the others.
const screens = {
  HomePage: '',
  ShowDetails: { path: 'show', ...showParam },
  SearchPage: {
    path: 'search',
    parse: { background: (text: string) => (isWebAddress(text) ? text : undefined) },
  },
  FavoritePage: 'favorites',
  EpisodePage: {
    path: 'episode',
    parse: { ...showParam.parse, episode: parseEpisode },
    stringify: {
      ...showParam.stringify,
      episode: (episode: Episode) => JSON.stringify(episode.toJson()),
    },
  },
  WebViewPage: 'player',
} satisfies Record<Route, unknown>;

// What each screen needs from its address before it may open.
const paramsAreSound: Record<Route, (params: Record<string, unknown>) => boolean> = {
  HomePage: () => true,
  ShowDetails: ({ show }) => show instanceof Show && isOnCatalogueSite(show.url),
  SearchPage: ({ background }) => background === undefined || isWebAddress(background),
  FavoritePage: () => true,
  EpisodePage: ({ show, episode }) =>
    show instanceof Show &&
    isOnCatalogueSite(show.url) &&
    episode instanceof Episode &&
    isOnCatalogueSite(episode.href),
  // The player's own reading of a server address, so a protocol-relative one opens again too.
  WebViewPage: ({ url }) =>
    url === undefined || (typeof url === 'string' && isOnCatalogueSite(playerAddress(url))),
};

export const homeLinking: LinkingOptions<HomeStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'HomePage', screens },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const sound = state?.routes.every(({ name, params }) => {
      const check = paramsAreSound[name as Route];
      return check !== undefined && check((params ?? {}) as Record<string, unknown>);
    });
    return sound ? state : undefined;
  },
};
