// React Native Testing Library 14 (whose render, rerender, unmount and fireEvent are async) asks for
// Node 22; 13.3 runs on Node 20 and offers the same async calls under other names. The app project maps
// the package to this module, so tests write `await render(...)`, `await view.rerender(...)` and
// `await fireEvent.press(...)` as they would with 14.
import {
  act,
  fireEvent as fireEventNow,
  renderAsync,
} from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';

// Taken before any test fakes the timers.
const realSetImmediate = setImmediate;

// A render or an event ends once the promise chains it started have run (a screen's reads and writes of
// the store are such chains), inside its `act`: on a device they finish before anything else happens,
// and here their last updates would otherwise land between the test's steps.
async function withChainsRun<T>(step: () => T): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = step();
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  });
  return result as T;
}

type Fire = typeof fireEventNow;
export const fireEvent = Object.assign(
  (...args: Parameters<Fire>) => withChainsRun(() => fireEventNow(...args)),
  {
    press: (...args: Parameters<Fire['press']>) => withChainsRun(() => fireEventNow.press(...args)),
    changeText: (...args: Parameters<Fire['changeText']>) =>
      withChainsRun(() => fireEventNow.changeText(...args)),
    scroll: (...args: Parameters<Fire['scroll']>) =>
      withChainsRun(() => fireEventNow.scroll(...args)),
  },
);

export async function render(...args: Parameters<typeof renderAsync>) {
  const view = await renderAsync(...args);
  return Object.defineProperties(view, {
    rerender: { value: view.rerenderAsync },
    update: { value: view.rerenderAsync },
    unmount: { value: view.unmountAsync },
  });
}
