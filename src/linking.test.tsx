import { getPathFromState } from '@react-navigation/native';

import { homeLinking } from './linking';
import { Episode } from './Models/Episode';
import { Show } from './Models/Show';
import { settings } from './settings';

const site = settings.catalogueUrl;

const show = Show.fromJson({
  title: 'Café Séoul',
  url: `${site}/cafe-seoul/`,
  thumbnail: 'https://tea.example/img/cafe.jpg',
});
const episode = Episode.fromJson({
  title: 'Café Séoul Episode 3',
  href: `${site}/ep-3.html`,
});

const stateFor = (name: string, params?: object) => ({ routes: [{ name, params }] });
const pathOf = (name: string, params?: object) =>
  getPathFromState(stateFor(name, params), homeLinking.config);
const routesAt = (path: string) =>
  homeLinking.getStateFromPath!(path, homeLinking.config)?.routes.map(({ name, params }) => ({
    name,
    params,
  }));

describe('web addresses', () => {
  it.each<[string, object | undefined, RegExp]>([
    ['HomePage', undefined, /^\/$/],
    ['FavoritePage', undefined, /^\/favorites$/],
    ['SearchPage', { background: 'https://tea.example/img/cafe.jpg' }, /^\/search\?background=/],
    ['ShowDetails', { show }, /^\/show\?show=/],
    ['EpisodePage', { show, episode }, /^\/episode\?show=.*&episode=/],
    ['WebViewPage', { url: `${site}/play/1` }, /^\/player\?url=/],
    ['WebViewPage', { url: site.replace(/^https?:/, '') + '/play/1' }, /^\/player\?url=/],
  ])('gives %s an address that opens it again over the home page', (name, params, address) => {
    const path = pathOf(name, params);
    expect(path).toMatch(address);
    const routes = routesAt(path)!;
    expect(routes.at(-1)).toEqual({ name, params });
    expect(routes[0]!.name).toBe('HomePage');
  });

  it.each([
    ['a show that is not JSON', '/show?show=%7Bnot'],
    [
      'a show without a web address',
      `/show?show=${encodeURIComponent('{"title":"X","url":"file:///etc/passwd"}')}`,
    ],
    ['a show member of the wrong type', `/show?show=${encodeURIComponent('{"title":7}')}`],
    [
      'an episode without its show',
      `/episode?episode=${encodeURIComponent('{"href":"https://a.example/"}')}`,
    ],
    [
      'a show on another site',
      `/show?show=${encodeURIComponent('{"title":"X","url":"https://elsewhere.example/x/"}')}`,
    ],
    [
      'an episode on another site',
      `/episode?show=${encodeURIComponent(JSON.stringify(show.toJson()))}&episode=${encodeURIComponent('{"href":"https://elsewhere.example/ep-1.html"}')}`,
    ],
    ['a player on another site', `/player?url=${encodeURIComponent('https://phish.example/')}`],
    [
      'a player address that is no web address',
      `/player?url=${encodeURIComponent('javascript:alert(1)')}`,
    ],
  ])('opens the home page for %s', (_case, path) => {
    expect(routesAt(path)).toBeUndefined();
  });

  it('opens the search page without a background that is no web address', () => {
    expect(routesAt('/search?background=data%3Atext%2Fhtml%2Cx')?.at(-1)).toEqual({
      name: 'SearchPage',
      params: { background: undefined },
    });
  });
});
