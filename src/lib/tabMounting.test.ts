import {
  createTabMounting,
  indexChanged,
  pagerMoved,
  sameSelection,
  swipeEnded,
  swipeStarted,
  tabSelection,
  type TabMounting,
} from './tabMounting';

const tabCount = 4;

type Event =
  readonly ['start'] | readonly ['move', number] | readonly ['end'] | readonly ['index', number];

function apply(mounting: TabMounting, event: Event): TabMounting {
  switch (event[0]) {
    case 'start':
      return swipeStarted(mounting);
    case 'move':
      return pagerMoved(mounting, event[1], tabCount);
    case 'end':
      return swipeEnded(mounting);
    case 'index':
      return indexChanged(mounting, event[1]);
  }
}

const mountedTabs = (mounting: TabMounting) => tabSelection(mounting, tabCount).mounted;

// Each step's event and the tabs mounted after it.
type Step = readonly [Event, number[]];

describe('tab mounting', () => {
  it.each<[string, number, Step[]]>([
    [
      // The browser's pager: the drag ends first, the spring runs, then the index changes.
      'a swipe to the next tab, ended before the pager settles',
      0,
      [
        [['start'], [0]],
        [
          ['move', 0.1],
          [0, 1],
        ],
        [
          ['move', 0.4],
          [0, 1],
        ],
        [['end'], [0, 1]],
        [
          ['move', 0.9],
          [0, 1],
        ],
        [
          ['move', 1],
          [0, 1],
        ],
        [['index', 1], [1]],
      ],
    ],
    [
      // Android's pager: the new page is selected first, the drag is reported over once it rests.
      'a swipe to the next tab, selected before the pager settles',
      0,
      [
        [['start'], [0]],
        [
          ['move', 0.5],
          [0, 1],
        ],
        [
          ['index', 1],
          [0, 1],
        ],
        [
          ['move', 1],
          [0, 1],
        ],
        [['end'], [1]],
      ],
    ],
    [
      'a swipe back to the previous tab',
      2,
      [
        [['start'], [2]],
        [
          ['move', 1.7],
          [1, 2],
        ],
        [['end'], [1, 2]],
        [
          ['move', 1.0000001],
          [1, 2],
        ],
        [['index', 1], [1]],
      ],
    ],
    [
      'a swipe let go too early springs back and keeps only the tab it started on',
      1,
      [
        [['start'], [1]],
        [
          ['move', 1.2],
          [1, 2],
        ],
        [['end'], [1, 2]],
        [
          ['move', 1.05],
          [1, 2],
        ],
        [['move', 1], [1]],
      ],
    ],
    [
      'a second swipe that catches the pager settling mounts the tab it drags into view',
      0,
      [
        [['start'], [0]],
        [
          ['move', 0.4],
          [0, 1],
        ],
        [['end'], [0, 1]],
        [
          ['index', 1],
          [0, 1],
        ],
        [['start'], [0, 1]],
        [
          ['move', 1.3],
          [1, 2],
        ],
        [
          ['move', 1.6],
          [1, 2],
        ],
        [['end'], [1, 2]],
        [
          ['move', 2],
          [1, 2],
        ],
        [['index', 2], [2]],
      ],
    ],
    [
      'a drag that turns round mounts the other neighbour instead',
      1,
      [
        [['start'], [1]],
        [
          ['move', 1.3],
          [1, 2],
        ],
        [
          ['move', 1],
          [1, 2],
        ],
        [
          ['move', 0.8],
          [0, 1],
        ],
      ],
    ],
    [
      'a drag past the first tab mounts nothing beside it',
      0,
      [
        [['start'], [0]],
        [['move', -0.2], [0]],
        [['end'], [0]],
        [['move', 0], [0]],
      ],
    ],
    [
      'a tapped tab label mounts only the new tab, not those the slide passes',
      0,
      [
        [['index', 3], [3]],
        [['move', 1], [3]],
        [['move', 2.5], [3]],
        [['move', 3], [3]],
      ],
    ],
    [
      'a drag that catches the pager while it settles carries on the same swipe',
      0,
      [
        [['start'], [0]],
        [
          ['move', 0.6],
          [0, 1],
        ],
        [['end'], [0, 1]],
        [['start'], [0, 1]],
        [
          ['move', 0.8],
          [0, 1],
        ],
        [['end'], [0, 1]],
        [
          ['move', 1],
          [0, 1],
        ],
        [['index', 1], [1]],
      ],
    ],
    [
      'the end of a drag that never moved the pager ends the swipe',
      2,
      [
        [['start'], [2]],
        [['end'], [2]],
        [['move', 2.5], [2]],
      ],
    ],
  ])('%s', (_name, first, steps) => {
    let mounting = createTabMounting(first);
    expect(mountedTabs(mounting)).toEqual([first]);
    steps.forEach(([event, tabs], at) => {
      mounting = apply(mounting, event);
      expect({ at, event, tabs: mountedTabs(mounting) }).toEqual({ at, event, tabs });
    });
  });

  // Redrawing the tab view while a finger drags it breaks the gesture: only a change of the selected or
  // the mounted tabs may redraw, not each frame of the pager's movement.
  it('tells a move that changes what is mounted from one that does not', () => {
    const dragging = [['start'], ['move', 1.2]] as const;
    const before = dragging.reduce<TabMounting>(apply, createTabMounting(1));
    const further = apply(before, ['move', 1.6]);
    const turned = apply(further, ['move', 0.9]);
    expect(further).not.toBe(before);
    expect(sameSelection(tabSelection(before, tabCount), tabSelection(further, tabCount))).toBe(
      true,
    );
    expect(sameSelection(tabSelection(further, tabCount), tabSelection(turned, tabCount))).toBe(
      false,
    );
    expect(
      sameSelection(
        tabSelection(createTabMounting(1), tabCount),
        tabSelection(createTabMounting(2), tabCount),
      ),
    ).toBe(false);
  });

  // The pager reports its position on every frame: a report that changes nothing must not redraw.
  it.each<[string, Event[], Event]>([
    ['the same position again', [['start'], ['move', 0.5]], ['move', 0.5]],
    ['an unreadable position', [['start']], ['move', Number.NaN]],
    ['the index it already has', [], ['index', 0]],
    ['the end of a drag with no swipe', [], ['end']],
  ])('hands back the same state for %s', (_name, before, event) => {
    const mounting = before.reduce(apply, createTabMounting(0));
    expect(apply(mounting, event)).toBe(mounting);
  });
});
