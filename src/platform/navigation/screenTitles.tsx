import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import { focusTitle, watchForPageTitle } from '../web/pageTitleFocus';

// The titles of the pages of one navigation stack, by route. When a page comes to the front, its title
// takes the focus (TalkBack's, or the keyboard's in a browser), so the reader hears where they are and
// the keyboard goes on from the top of the page. A page hands over its title with `useScreenTitleRef`;
// in a browser one that does not is searched for its heading.
export type ScreenTitles = {
  arrive(routeKey: string): void;
  register(routeKey: string, node: object): void;
  unregister(routeKey: string, node: object): void;
  dispose(): void;
};

export function createScreenTitles(): ScreenTitles {
  const titles = new Map<string, object>();
  // The page most recently come to the front, and whether its title was missing when it was drawn.
  let arrived: string | undefined;
  let isWaiting = false;
  let stopWatching = () => {};

  const settle = (node: object) => {
    isWaiting = false;
    stopWatching();
    focusTitle(node);
  };

  return {
    arrive(routeKey) {
      stopWatching();
      arrived = routeKey;
      isWaiting = false;
      // A page sets its app bar's options as it mounts: its title is in place once the frame is drawn.
      requestAnimationFrame(() => {
        if (arrived !== routeKey) return;
        const node = titles.get(routeKey);
        if (node) return focusTitle(node);
        isWaiting = true;
        stopWatching = watchForPageTitle((found) => arrived === routeKey && settle(found));
      });
    },
    register(routeKey, node) {
      titles.set(routeKey, node);
      if (isWaiting && arrived === routeKey) settle(node);
    },
    unregister(routeKey, node) {
      if (titles.get(routeKey) === node) titles.delete(routeKey);
    },
    dispose() {
      arrived = undefined;
      stopWatching();
      titles.clear();
    },
  };
}

export const ScreenTitlesContext = createContext<ScreenTitles | undefined>(undefined);

// A ref for the element that titles the page it is drawn in.
export function useScreenTitleRef(): (node: object | null) => (() => void) | undefined {
  const titles = useContext(ScreenTitlesContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  return useCallback(
    (node: object | null) => {
      if (!titles || !routeKey || !node) return undefined;
      titles.register(routeKey, node);
      return () => titles.unregister(routeKey, node);
    },
    [titles, routeKey],
  );
}
