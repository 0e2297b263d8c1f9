// Once Chromium pans the page itself during a touch, it sends the touch's moves without waiting for the
// page, and may hold the last one back until the next touch has begun. Handed on then, that move of the
// finger lifted long ago reads as a jump of the new one (the same touch id on the same spot), and the tab
// pager, which follows the finger through the responder system, leaps to the tab it came from for a frame.
// A move made before the latest touch began is dropped before anything else sees it.
export function dropLateTouchMoves(target: EventTarget = window): () => void {
  let touchBegan = Number.NEGATIVE_INFINITY;
  const noteStart = (event: Event) => {
    touchBegan = event.timeStamp;
  };
  const dropLate = (event: Event) => {
    if (event.timeStamp < touchBegan) event.stopImmediatePropagation();
  };
  // Before the page's own listeners, which are all on the document or below it.
  const capture = { capture: true };
  target.addEventListener('touchstart', noteStart, capture);
  target.addEventListener('touchmove', dropLate, capture);
  return () => {
    target.removeEventListener('touchstart', noteStart, capture);
    target.removeEventListener('touchmove', dropLate, capture);
  };
}
