import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Episode } from '../Models/Episode';
import { Show } from '../Models/Show';
import { firstByTag, parseDocument } from '../Services/site/html';
import { API } from '../Services/API';
import { renderInHomeStack } from '../testing/render';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

// Unlike the other show-page tests, the header follows the scroll with the native driver, as on a
// device: the list's own windowing must still see every scroll event.
const show = Show.fromJson({
  title: 'Long Harbour',
  thumbnail: null,
  url: 'https://site.test/long-harbour',
});
const episodes = Array.from({ length: 200 }, (_, i) =>
  Episode.toEpisode(
    firstByTag(
      parseDocument(
        `<ul><li><a title="Long Harbour Episode ${200 - i}" href="https://site.test/ep-${200 - i}.html">x</a></li></ul>`,
      ),
      'li',
    )!,
  ),
);

afterEach(() => jest.restoreAllMocks());

it('draws tiles past its first screenful as the list scrolls to the end', async () => {
  jest.spyOn(API, 'getShowDetails').mockResolvedValue(undefined);
  let answer: (list: Episode[]) => void = () => {};
  jest
    .spyOn(API, 'getShowEpisodes')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const view = await renderInHomeStack(() => <View />);
  await act(async () => view.navigation.navigate('ShowDetails', { show }));
  await act(async () => answer(episodes));
  const firstScreenful = screen.getAllByTestId('episode-tile').length;
  expect(firstScreenful).toBeLessThan(episodes.length);
  expect(screen.queryByRole('button', { name: 'EP 1' })).toBeNull();

  // 50 rows of 100 under the header: the far end of the grid.
  const list = screen.getByTestId('show-page');
  const layoutMeasurement = { width: 400, height: 800 };
  const contentSize = { width: 400, height: 5700 };
  await fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  for (const y of [1000, 2500, 4000, 4900]) {
    await fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement, contentSize },
    });
  }
  expect(await screen.findByRole('button', { name: 'EP 1' })).toBeOnTheScreen();
});
