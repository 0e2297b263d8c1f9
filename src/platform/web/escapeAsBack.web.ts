import { useEffect, useRef } from 'react';

import { tabKeyTarget } from './tabKeys';

// Escape closes what a device's back key would close. An open dialog closes itself (React Native Web's
// modal answers Escape), so it is left to do so.
export function onEscape(handle: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    handle();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

// The tab bar inside the given element as one stop of the Tab key, on the selected tab; the arrow
// keys, Home and End select another tab and move the focus to it.
export function useTabKeys(
  containerId: string,
  selected: number,
  select: (index: number) => void,
): void {
  const latestSelect = useRef(select);
  useEffect(() => {
    latestSelect.current = select;
  }, [select]);

  useEffect(() => {
    const list = document.getElementById(containerId)?.querySelector('[role="tablist"]');
    if (!list) return;
    const tabs = () => [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
    tabs().forEach((tab, index) => tab.setAttribute('tabindex', index === selected ? '0' : '-1'));
    const move = (event: Event) => {
      const { key, target } = event as KeyboardEvent;
      const all = tabs();
      const from = all.findIndex((tab) => target instanceof Node && tab.contains(target));
      const to = from < 0 ? undefined : tabKeyTarget(key, from, all.length);
      if (to === undefined) return;
      event.preventDefault();
      all[to]?.focus();
      latestSelect.current(to);
    };
    list.addEventListener('keydown', move);
    return () => list.removeEventListener('keydown', move);
  }, [containerId, selected]);
}
