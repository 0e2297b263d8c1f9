// A focused element (a tab label clicked or reached with the keyboard) makes the browser scroll its
// ancestors to show it, even those that clip their content and cannot be scrolled by hand. The tab view
// places its pages and labels by layout and transforms alone, so such a scroll only shifts them out of
// place: inside the given element, a clipped container is put straight back.
export function keepClippedUnscrolled(rootId: string): () => void {
  const undo = (event: Event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.closest(`#${CSS.escape(rootId)}`)) return;
    const style = getComputedStyle(target);
    if (style.overflowX !== 'hidden' || style.overflowY !== 'hidden') return;
    target.scrollLeft = 0;
    target.scrollTop = 0;
  };
  // Scroll events do not bubble, but they pass the document on their way down.
  document.addEventListener('scroll', undo, true);
  return () => document.removeEventListener('scroll', undo, true);
}
