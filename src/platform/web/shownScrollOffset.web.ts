// In a browser a scroll made just as a page is covered may never be reported to it: what its scroller
// shows is read back from the element itself.
export function shownScrollOffset(list: unknown): number | undefined {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node.scrollTop : undefined;
}
