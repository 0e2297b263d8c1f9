// React Native Testing Library 14 (whose render, rerender, unmount and fireEvent are async) asks for
// Node 22; 13.3 runs on Node 20 and offers the same async calls under other names. The app project maps
// the package to this module, so tests write `await render(...)`, `await view.rerender(...)` and
// `await fireEvent.press(...)` as they would with 14.
import { renderAsync } from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';
export { fireEventAsync as fireEvent } from '@testing-library/react-native/build/index';

export async function render(...args: Parameters<typeof renderAsync>) {
  const view = await renderAsync(...args);
  return Object.defineProperties(view, {
    rerender: { value: view.rerenderAsync },
    update: { value: view.rerenderAsync },
    unmount: { value: view.unmountAsync },
  });
}
