import { dropLateTouchMoves } from './lateTouches.web';

// A touch event as the browser stamps it: the time the finger did it, not the time it is handed on.
function touchEvent(type: 'touchstart' | 'touchmove', madeAt: number): Event {
  const event = new Event(type);
  Object.defineProperty(event, 'timeStamp', { value: madeAt });
  return event;
}

describe('late touch moves', () => {
  it.each<[string, number, boolean]>([
    ['passes on a move of the touch under way', 1_250, true],
    ['drops a move of the touch before, handed on after the next one began', 980, false],
  ])('%s', (_name, moveMadeAt, reaches) => {
    const page = new EventTarget();
    const removeFilter = dropLateTouchMoves(page);
    const seen: number[] = [];
    page.addEventListener('touchmove', (event) => seen.push(event.timeStamp));

    page.dispatchEvent(touchEvent('touchstart', 1_000));
    page.dispatchEvent(touchEvent('touchmove', moveMadeAt));
    expect(seen).toEqual(reaches ? [moveMadeAt] : []);

    removeFilter();
    page.dispatchEvent(touchEvent('touchmove', 990));
    expect(seen).toEqual(reaches ? [moveMadeAt, 990] : [990]);
  });
});
