// Which tab pages may hold a live listing: the selected tab and, while a swipe is under way, the tab the
// pager is moving towards (and the one it came from, until the pager rests). A tap on a tab label makes
// the new tab the only one at once, so the tabs the slide passes over never load.
//
// The pager reports the end of a drag before it has settled and before the new index is known, so a
// swipe lasts until the drag has ended and the pager rests on the selected tab.

export type Swipe = {
  readonly from: number;
  // The tab beside `from` the pager last showed; undefined until it has moved.
  readonly toward: number | undefined;
  readonly released: boolean;
};

export type TabMounting = {
  readonly index: number;
  readonly position: number;
  readonly swipe: Swipe | undefined;
};

// Positions are fractional tab indexes; an animation ends on the integer, give or take rounding.
const restTolerance = 1e-3;

function restsOn(position: number, index: number): boolean {
  return Math.abs(position - index) < restTolerance;
}

// Ends the swipe once the drag is over and the pager rests on the selected tab.
function settled(mounting: TabMounting): TabMounting {
  const { swipe, position, index } = mounting;
  if (swipe?.released && restsOn(position, index)) return { ...mounting, swipe: undefined };
  return mounting;
}

export function createTabMounting(index: number): TabMounting {
  return { index, position: index, swipe: undefined };
}

// The tab beside `from` that the pager shows at `position`, rounding away from `from`; undefined while it
// shows `from` alone.
function tabShownBeside(from: number, position: number): number | undefined {
  if (restsOn(position, from)) return undefined;
  return position > from
    ? Math.ceil(position - restTolerance)
    : Math.floor(position + restTolerance);
}

export function swipeStarted(mounting: TabMounting): TabMounting {
  const { swipe, index, position } = mounting;
  // A drag that catches the pager while it settles carries on the swipe it interrupts; once the
  // selection has moved on, it starts from the new tab, keeping the other tab still in view.
  if (swipe && swipe.from === index) return { ...mounting, swipe: { ...swipe, released: false } };
  return {
    ...mounting,
    swipe: { from: index, toward: tabShownBeside(index, position), released: false },
  };
}

export function swipeEnded(mounting: TabMounting): TabMounting {
  if (!mounting.swipe || mounting.swipe.released) return mounting;
  return settled({ ...mounting, swipe: { ...mounting.swipe, released: true } });
}

export function pagerMoved(mounting: TabMounting, position: number, tabCount: number): TabMounting {
  if (!Number.isFinite(position) || position === mounting.position) return mounting;
  const { swipe } = mounting;
  if (!swipe) return { ...mounting, position };
  const shown = tabShownBeside(swipe.from, position);
  const toward = shown !== undefined && shown >= 0 && shown < tabCount ? shown : swipe.toward;
  return settled({
    ...mounting,
    position,
    swipe: toward === swipe.toward ? swipe : { ...swipe, toward },
  });
}

export function indexChanged(mounting: TabMounting, index: number): TabMounting {
  if (index === mounting.index) return mounting;
  return settled({ ...mounting, index });
}

export function isTabMounted(mounting: TabMounting, tab: number): boolean {
  const { index, swipe } = mounting;
  return tab === index || (swipe !== undefined && (tab === swipe.from || tab === swipe.toward));
}

// What the screen draws from the state: it changes far less often than the pager's position.
export type TabSelection = { readonly index: number; readonly mounted: readonly number[] };

export function tabSelection(mounting: TabMounting, tabCount: number): TabSelection {
  const mounted = Array.from({ length: tabCount }, (_, tab) => tab).filter((tab) =>
    isTabMounted(mounting, tab),
  );
  return { index: mounting.index, mounted };
}

export function sameSelection(a: TabSelection, b: TabSelection): boolean {
  return a.index === b.index && a.mounted.join() === b.mounted.join();
}
