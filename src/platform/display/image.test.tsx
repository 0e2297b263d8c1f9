import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageRetryDelaysMs } from '../../lib/retry';
import { catalogue } from '../../settings';
import { AppImage } from './image';

const poster = 'http://127.0.0.1:8088/posters/tide.jpg';
const otherPoster = 'http://127.0.0.1:8088/posters/reef.jpg';

// The loader's host view as the native side receives it.
const host = () => screen.getByTestId('poster');
const shownUri = () => (host().props.source as { uri: string }[])[0]?.uri;
const failDownload = () => fireEvent(host(), 'error', { nativeEvent: { error: 'HTTP 404' } });
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// Only the bare image is drawn here, so faking every timer cannot spin animations.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppImage', () => {
  it('shows the address over the placeholder with a fade-in', async () => {
    await render(<AppImage uri={poster} style={{ width: 10 }} testID="poster" />);
    expect(host().props).toMatchObject({
      source: [{ uri: poster }],
      placeholder: [{ uri: catalogue.placeholderUrl() }],
      transition: { duration: expect.any(Number) },
    });
    expect(host().props.transition.duration).toBeGreaterThan(0);
  });

  // On the web the label becomes the image's `alt`: empty marks it decorative.
  it('is passed over by screen readers', async () => {
    await render(<AppImage uri={poster} style={{ width: 10 }} testID="poster" />);
    expect(host().props).toMatchObject({ accessible: false, accessibilityLabel: '' });
  });

  it('shows the placeholder without an address, and never retries it', async () => {
    await render(<AppImage uri={undefined} style={{ width: 10 }} testID="poster" />);
    expect(shownUri()).toBe(catalogue.placeholderUrl());
    const view = host();
    await failDownload();
    await wait(60_000);
    expect(host()).toBe(view);
    expect(shownUri()).toBe(catalogue.placeholderUrl());
  });

  it('tries the same address again after each wait, then settles on the placeholder', async () => {
    await render(<AppImage uri={poster} style={{ width: 10 }} testID="poster" />);
    for (const delay of imageRetryDelaysMs) {
      const view = host();
      await failDownload();
      await wait(delay - 1);
      expect(host()).toBe(view);
      await wait(1);
      // A fresh view makes the loader fetch again.
      expect(host()).not.toBe(view);
      expect(shownUri()).toBe(poster);
    }

    await failDownload();
    expect(shownUri()).toBe(catalogue.placeholderUrl());
    const placeholderView = host();
    await failDownload();
    await wait(60_000);
    expect(host()).toBe(placeholderView);
    expect(shownUri()).toBe(catalogue.placeholderUrl());
  });

  it('gives a new address its own count of tries', async () => {
    const view = await render(<AppImage uri={poster} style={{ width: 10 }} testID="poster" />);
    await failDownload();
    await wait(imageRetryDelaysMs[0]);
    await failDownload();

    await view.rerender(<AppImage uri={otherPoster} style={{ width: 10 }} testID="poster" />);
    expect(shownUri()).toBe(otherPoster);
    for (const delay of imageRetryDelaysMs) {
      await failDownload();
      expect(shownUri()).toBe(otherPoster);
      await wait(delay);
    }
    await failDownload();
    expect(shownUri()).toBe(catalogue.placeholderUrl());
  });
});
