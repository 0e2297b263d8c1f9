import { AccessibilityInfo } from 'react-native';

import { createScreenTitles } from './screenTitles';

// The frames the registry waits for, drawn when the test says so.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => frames.splice(0).forEach((frame) => frame(0));

const focused = () =>
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([node]) => node);

beforeEach(() => {
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
    frames.push(frame);
    return frames.length;
  });
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the titles of the pages of a stack', () => {
  const appBarTitle = { text: 'Search' };
  const field = { text: 'search field' };
  const lateTitle = { text: 'drawn late' };

  it('focuses the title in place when the page is drawn, not before', () => {
    const titles = createScreenTitles();
    titles.register('home', appBarTitle);
    titles.arrive('home');
    expect(focused()).toEqual([]);
    drawFrame();
    expect(focused()).toEqual([appBarTitle]);
  });

  it('focuses the title that replaced another before the page was drawn', () => {
    const titles = createScreenTitles();
    titles.register('search', appBarTitle);
    titles.arrive('search');
    titles.unregister('search', appBarTitle);
    titles.register('search', field);
    drawFrame();
    expect(focused()).toEqual([field]);
  });

  it('focuses a title drawn after its page, once', () => {
    const titles = createScreenTitles();
    titles.arrive('show');
    drawFrame();
    expect(focused()).toEqual([]);
    titles.register('show', lateTitle);
    expect(focused()).toEqual([lateTitle]);
    titles.unregister('show', lateTitle);
    titles.register('show', lateTitle);
    expect(focused()).toEqual([lateTitle]);
  });

  it('leaves alone the title of a page that is no longer in front', () => {
    const titles = createScreenTitles();
    titles.register('show', appBarTitle);
    titles.arrive('show');
    titles.arrive('episode');
    drawFrame();
    titles.register('show', lateTitle);
    expect(focused()).toEqual([]);
  });

  it('focuses the title of a page that comes back to the front', () => {
    const titles = createScreenTitles();
    titles.register('home', appBarTitle);
    titles.arrive('home');
    drawFrame();
    titles.arrive('search');
    drawFrame();
    titles.arrive('home');
    drawFrame();
    expect(focused()).toEqual([appBarTitle, appBarTitle]);
  });
});
