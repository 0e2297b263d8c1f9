// The background look end to end: the task as the entry defines it, run against a local catalogue, with
// the system's task and notification modules stood in for by recording doubles.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Show } from '../Models/Show';
import { episodeCountsCodec, showOpened, type EpisodeCount } from '../personalLists/episodeCounts';
import { favoritesCodec } from '../personalLists/lists';
import { preferences } from '../platform/store/preferences';
import { html, siteClientServer, type Route } from '../testing/localServer';
import { showPage } from '../testing/pages';
import { runNewEpisodeCheck } from './newEpisodeCheck';
import { defineNewEpisodeTask } from './newEpisodeTask';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockTasks = new Map<string, () => Promise<unknown>>();
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: () => Promise<unknown>) => mockTasks.set(name, task),
}));
jest.mock('expo-background-task', () => ({ BackgroundTaskResult: { Success: 1, Failed: 2 } }));
const mockPosted: { content: { title: string; body: string; data: { show: string } } }[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async (request: (typeof mockPosted)[number]) => {
    mockPosted.push(request);
    return `notice-${mockPosted.length}`;
  },
}));
const mockOnWifi = { now: true };
jest.mock('../platform/system/connectivity', () => ({
  isOnWifi: async () => mockOnWifi.now,
}));

const server = siteClientServer();
const hour = 60 * 60 * 1000;
const show = (slug: string) =>
  Show.fromJson({ title: `Show ${slug}`, thumbnail: null, url: `${server.base}/${slug}` });
const pageListing = (slug: string, count: number): Route =>
  html(
    showPage({
      country: 'Korea',
      status: 'Ongoing',
      year: '2024',
      episodes: Array.from({ length: count }, (_, i) => ({
        title: `Show ${slug} Episode ${count - i}`,
        href: `${server.base}/${slug}-episode-${count - i}`,
      })),
    }),
  );

async function keep(favorites: Show[], counts: EpisodeCount[], settings: object) {
  await AsyncStorage.setItem('Favorites', favoritesCodec.encode(favorites));
  await AsyncStorage.setItem('_myEpisodeCounts', episodeCountsCodec.encode(counts));
  await AsyncStorage.setItem(
    '_mySettings',
    JSON.stringify({ catalogueUrl: server.base, ...settings }),
  );
}
const storedCounts = async () =>
  episodeCountsCodec.decode(await AsyncStorage.getItem('_myEpisodeCounts'))!;
const runTask = () => mockTasks.get('teaharbor-new-episodes')!();

let clock = Date.UTC(2026, 11, 1);
beforeAll(() => defineNewEpisodeTask());
beforeEach(async () => {
  await AsyncStorage.clear();
  mockPosted.length = 0;
  mockOnWifi.now = true;
  clock += 48 * hour;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(() => jest.restoreAllMocks());

describe('the background look for new episodes', () => {
  it.each([
    ['off on a new install', {}, true],
    ['kept to Wi-Fi while on another network', { newEpisodeAlerts: true }, false],
  ])('asks nothing when %s', async (_case, settings, onWifi) => {
    mockOnWifi.now = onWifi;
    await keep([show('a')], [], settings);
    server.serve({ '/a': pageListing('a', 3) });
    await runTask();
    expect(server.requests).toEqual([]);
    expect(mockPosted).toEqual([]);
  });

  it('tells once of each show that gained episodes, in the words of its mark', async () => {
    const seen = (slug: string, count: number) => showOpened([], show(slug).url!, count, 0)[0]!;
    await keep([show('a'), show('b'), show('c')], [seen('a', 3), seen('b', 5), seen('c', 1)], {
      newEpisodeAlerts: true,
    });
    server.serve({
      '/a': pageListing('a', 5),
      '/b': pageListing('b', 5),
      '/c': pageListing('c', 2),
    });
    await runTask();
    expect(mockPosted.map(({ content }) => [content.title, content.body])).toEqual([
      ['Show a', '2 new episodes'],
      ['Show c', '1 new episode'],
    ]);
    expect(JSON.parse(mockPosted[0]!.content.data.show)).toEqual(show('a').toJson());

    // Asked again a day later, the same episodes are not told of twice; one more is.
    clock += 24 * hour;
    mockPosted.length = 0;
    server.serve({
      '/a': pageListing('a', 6),
      '/b': pageListing('b', 5),
      '/c': pageListing('c', 2),
    });
    await runTask();
    expect(server.requests.sort()).toEqual(['/a', '/b', '/c']);
    expect(mockPosted.map(({ content }) => [content.title, content.body])).toEqual([
      ['Show a', '3 new episodes'],
    ]);
  });

  it('asks at most 30 pages a run', async () => {
    const many = Array.from({ length: 40 }, (_, i) => show(`s${i}`));
    await keep(many, [], { newEpisodeAlerts: true });
    server.serve(Object.fromEntries(many.map((_, i) => [`/s${i}`, pageListing(`s${i}`, 2)])));
    await runTask();
    expect(server.requests).toHaveLength(30);
    expect(await storedCounts()).toHaveLength(30);
    // Pages read for the first time tell of nothing: there is nothing the user has not seen.
    expect(mockPosted).toEqual([]);
  });

  it('ends by its deadline when the site hangs, posting nothing and keeping the counts', async () => {
    const many = Array.from({ length: 40 }, (_, i) => show(`s${i}`));
    const counts = many.map((favorite) => showOpened([], favorite.url!, 1, 0)[0]!);
    await keep(many, counts, { newEpisodeAlerts: true });
    server.serve(
      Object.fromEntries(many.map((_, i) => [`/s${i}`, { stall: 'before-headers' } as Route])),
    );
    const posted: unknown[] = [];
    const outcome = await runNewEpisodeCheck({
      store: preferences,
      notify: async (notices) => void posted.push(...notices),
      isOnWifi: async () => true,
      deadlineMs: 300,
    });
    expect(outcome).toEqual({ kind: 'checked', asked: 0, posted: 0 });
    expect(posted).toEqual([]);
    expect(server.requests.length).toBeLessThanOrEqual(3);
    expect(await storedCounts()).toEqual(counts);
  });

  it('waits its longer turn after a page that fails, and tells nothing of it', async () => {
    await keep([show('gone')], [showOpened([], show('gone').url!, 4, 0)[0]!], {
      newEpisodeAlerts: true,
    });
    server.serve({});
    await runTask();
    expect(mockPosted).toEqual([]);
    expect(await storedCounts()).toEqual([
      expect.objectContaining({ seen: 4, latest: 4, failures: 1, checkedAt: clock }),
    ]);
  });
});
