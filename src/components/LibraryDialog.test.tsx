import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { favoritesCodec } from '../personalLists/lists';
import { openLibraryFile } from '../platform/files/libraryFiles';
import { catalogue } from '../settings';
import { LibraryDialog } from './LibraryDialog';

jest.mock('../platform/files/libraryFiles', () => ({
  ...jest.requireActual('../platform/files/libraryFiles'),
  openLibraryFile: jest.fn(),
  saveLibraryFile: jest.fn(),
}));

const site = 'https://site.test';
const favorite = (title: string, url: string) => ({ title, thumbnail: null, url });
const libraryFile = (favorites: ReturnType<typeof favorite>[]) =>
  JSON.stringify({
    app: 'TeaHarbor',
    format: 1,
    exportedAt: '2026-12-20T10:00:00.000Z',
    favorites,
    watched: [],
    history: [],
  });

const stored = async () => ({
  Favorites: await AsyncStorage.getItem('Favorites'),
  _myWatched: await AsyncStorage.getItem('_myWatched'),
});
const press = async (label: string) =>
  fireEvent.press(await screen.findByRole('button', { name: label }));

beforeAll(() => catalogue.use(site));
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

it('says what an import left out and why, and undoes it back to what was here', async () => {
  await AsyncStorage.setItem('Favorites', favoritesCodec.encode([]));
  await AsyncStorage.setItem('_myWatched', '["https://site.test/mine"]');
  const before = await stored();
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 3, 10, 42).getTime());
  jest
    .mocked(openLibraryFile)
    .mockResolvedValue(
      libraryFile([favorite('Tide', `${site}/tide`), favorite('Trap', 'https://evil.test/x')]),
    );
  const onImported = jest.fn();
  await render(<LibraryDialog visible onClose={() => {}} onImported={onImported} />);
  expect(screen.queryByRole('button', { name: 'UNDO IMPORT' })).toBeNull();

  await press('IMPORT');
  expect(await screen.findByText("Left out 1 entry not on the catalogue's site.")).toBeTruthy();
  expect(
    screen.getByText('Added 1 favourite, 0 watched episodes and 0 history entries.'),
  ).toBeTruthy();
  expect(onImported).toHaveBeenCalledTimes(1);
  await press('OK');

  await press('UNDO IMPORT');
  expect(await screen.findByText('Undo the last import?')).toBeTruthy();
  expect(
    screen.getByText(/^This undoes the import of 3 January, 10:42: 1 favourite\. /),
  ).toBeTruthy();
  await press('UNDO IMPORT');
  expect(await screen.findByText('Import undone')).toBeTruthy();
  expect(await stored()).toEqual(before);
  expect(onImported).toHaveBeenCalledTimes(2);
  await press('OK');
  expect(await screen.findByRole('button', { name: 'IMPORT' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'UNDO IMPORT' })).toBeNull();
});

it('refuses a file nested past what can be read as damaged, changing nothing', async () => {
  const deep = `{"app":"TeaHarbor","format":1,"exportedAt":"","watched":[],"history":[],"favorites":${'['.repeat(600_000)}${']'.repeat(600_000)}}`;
  jest.mocked(openLibraryFile).mockResolvedValue(deep);
  await render(<LibraryDialog visible onClose={() => {}} onImported={() => {}} />);
  await press('IMPORT');
  expect(await screen.findByText('Not imported')).toBeTruthy();
  expect(screen.getByText(/damaged or incomplete/)).toBeTruthy();
  expect(await stored()).toEqual({ Favorites: null, _myWatched: null });
});
