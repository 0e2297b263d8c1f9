import * as fc from 'fast-check';

import {
  applyAnswer,
  countLaunch,
  RATING_DIALOG,
  runRatingCheck,
  saveRatingState,
  shouldOpen,
  type KeyValueStore,
  type RatingAnswer,
  type RatingState,
} from './rating';

const DAY = 24 * 60 * 60 * 1000;
const INSTALL = Date.UTC(2024, 2, 1);
const PREFIX = 'teaharbor.rating.';

function memoryStore(entries: Record<string, string> = {}): KeyValueStore & {
  map: Map<string, string>;
} {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
  };
}

// A start at a time after install, answering the prompt with `answer` if it opens.
type Start = readonly [at: number, answer?: RatingAnswer];

// Runs each start against one store as the screen would; returns whether the prompt opened at each.
async function simulate(starts: readonly Start[]): Promise<boolean[]> {
  const store = memoryStore();
  const opened: boolean[] = [];
  for (const [at, answer] of starts) {
    const now = INSTALL + at;
    const state = await runRatingCheck(store, PREFIX, () => now);
    opened.push(state !== undefined);
    if (state && answer) await saveRatingState(store, PREFIX, applyAnswer(state, answer, now));
  }
  return opened;
}

const times = (count: number, at: number): Start[] => Array.from({ length: count }, () => [at]);

describe('rating prompt over app starts', () => {
  it.each<[string, Start[], boolean[]]>([
    ['six starts never open it', times(6, 10 * DAY), [false, false, false, false, false, false]],
    [
      'a seventh start within 3 days of install does not open it',
      [...times(6, 0), [3 * DAY - 1]],
      [false, false, false, false, false, false, false],
    ],
    [
      'a seventh start exactly 3 days after install does not open it',
      [...times(6, 0), [3 * DAY]],
      [false, false, false, false, false, false, false],
    ],
    [
      'a seventh start after 3 days opens it',
      [...times(6, 0), [3 * DAY + 1]],
      [false, false, false, false, false, false, true],
    ],
    [
      'starts keep counting past seven until the date passes',
      [[0], ...times(8, DAY), [3 * DAY + 1], [3 * DAY + 2]],
      [...Array<boolean>(9).fill(false), true, true],
    ],
  ])('%s', async (_name, starts, opened) => {
    expect(await simulate(starts)).toEqual(opened);
  });

  const asked = 3 * DAY + 1;

  const no = (count: number) => Array<boolean>(count).fill(false);

  it.each<[string, Start[], boolean[]]>(
    (['later', 'dismissed'] as const).flatMap((answer) => [
      [
        `${answer} waits 2 more days`,
        [
          ...times(6, 0),
          [asked, answer],
          ...times(6, asked + DAY),
          [asked + 2 * DAY],
          [asked + 2 * DAY + 1],
        ],
        [...no(6), true, ...no(7), true],
      ],
      [
        `${answer} waits 7 more starts`,
        [...times(6, 0), [asked, answer], ...times(6, asked + 3 * DAY), [asked + 3 * DAY]],
        [...no(6), true, ...no(6), true],
      ],
    ]),
  )('%s', async (_name, starts, opened) => {
    expect(await simulate(starts)).toEqual(opened);
  });

  it.each<RatingAnswer>(['rate', 'never'])('%s closes it for good', async (answer) => {
    const opened = await simulate([...times(6, 0), [asked, answer], ...times(30, 100 * DAY)]);
    expect(opened.filter(Boolean)).toHaveLength(1);
  });
});

describe('rating rules', () => {
  const base: RatingState = { minimumDate: INSTALL, launches: 12, doNotOpenAgain: false };

  it.each<[string, RatingAnswer, number, RatingState]>([
    [
      'later moves the date and takes 7 off',
      'later',
      12,
      { ...base, minimumDate: INSTALL + 7 * DAY, launches: 5 },
    ],
    [
      'dismissal is the same as later',
      'dismissed',
      12,
      { ...base, minimumDate: INSTALL + 7 * DAY, launches: 5 },
    ],
    [
      'later never counts below 0',
      'later',
      3,
      { ...base, minimumDate: INSTALL + 7 * DAY, launches: 0 },
    ],
    ['rate keeps the counts', 'rate', 3, { ...base, launches: 3, doNotOpenAgain: true }],
    ['never keeps the counts', 'never', 12, { ...base, doNotOpenAgain: true }],
  ])('%s', (_name, answer, launches, expected) => {
    expect(applyAnswer({ ...base, launches }, answer, INSTALL + 5 * DAY)).toEqual(expected);
  });

  it.each<[number, number, boolean, boolean]>([
    [INSTALL + 1, 7, false, true],
    [INSTALL, 7, false, false],
    [INSTALL - 1, 100, false, false],
    [INSTALL + DAY, 6, false, false],
    [INSTALL + DAY, 100, true, false],
  ])('at %p with %p launches and doNotOpenAgain %p opens: %p', (now, launches, flag, open) => {
    expect(shouldOpen({ minimumDate: INSTALL, launches, doNotOpenAgain: flag }, now)).toBe(open);
  });

  it.each<[string, Record<string, unknown>, RatingState]>([
    ['fresh install', {}, { minimumDate: INSTALL + 3 * DAY, launches: 1, doNotOpenAgain: false }],
    [
      'stored values',
      { minimumDate: 5, launches: 6, doNotOpenAgain: true },
      { minimumDate: 5, launches: 7, doNotOpenAgain: true },
    ],
    [
      'values of the wrong kind',
      { minimumDate: '5', launches: 2.5, doNotOpenAgain: 'true' },
      { minimumDate: INSTALL + 3 * DAY, launches: 1, doNotOpenAgain: false },
    ],
    [
      'values out of range',
      { minimumDate: Number.POSITIVE_INFINITY, launches: -4, doNotOpenAgain: null },
      { minimumDate: INSTALL + 3 * DAY, launches: 1, doNotOpenAgain: false },
    ],
  ])('a launch with %s', (_name, stored, expected) => {
    expect(countLaunch(stored, INSTALL)).toEqual(expected);
  });

  it('has the dialog texts in order', () => {
    expect(RATING_DIALOG.title).toBe('Rate this app');
    expect(RATING_DIALOG.messageLines).toEqual([
      'If you like this app, please take a little bit of your time to review it :( !',
      'Lack of reviews forces us to stop maintaining the app.',
      "This really helps us and it shouldn't take you more than one minute. \u2665",
    ]);
    expect(RATING_DIALOG.buttons.map((b) => [b.label, b.answer])).toEqual([
      ['RATE', 'rate'],
      ['MAYBE LATER', 'later'],
      ['NO THANKS', 'never'],
    ]);
  });
});

describe('rating check against the store', () => {
  const key = (name: string) => PREFIX + name;

  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'an empty store',
      {},
      { minimumDate: String(INSTALL + 3 * DAY), launches: '1', doNotOpenAgain: 'false' },
    ],
    [
      'stored values',
      { minimumDate: '1000', launches: '41', doNotOpenAgain: 'true' },
      { minimumDate: '1000', launches: '42', doNotOpenAgain: 'true' },
    ],
    [
      'corrupt strings',
      { minimumDate: 'soon', launches: '6.5', doNotOpenAgain: 'yes' },
      { minimumDate: String(INSTALL + 3 * DAY), launches: '1', doNotOpenAgain: 'false' },
    ],
    [
      'almost numbers',
      { minimumDate: '1e3', launches: ' 6', doNotOpenAgain: 'TRUE' },
      { minimumDate: String(INSTALL + 3 * DAY), launches: '1', doNotOpenAgain: 'false' },
    ],
    [
      'out-of-range numbers',
      { minimumDate: '99999999999999999999', launches: '-3', doNotOpenAgain: '' },
      { minimumDate: String(INSTALL + 3 * DAY), launches: '1', doNotOpenAgain: 'false' },
    ],
  ])('saves the counted launch from %s', async (_name, stored, saved) => {
    const entries = Object.fromEntries(Object.entries(stored).map(([k, v]) => [key(k), v]));
    const store = memoryStore({ ...entries, other_launches: '99' });
    await expect(runRatingCheck(store, PREFIX, () => INSTALL)).resolves.toBeUndefined();
    expect(Object.fromEntries(store.map)).toEqual({
      ...Object.fromEntries(Object.entries(saved).map(([k, v]) => [key(k), v])),
      other_launches: '99',
    });
  });

  it('resolves the state when the prompt should open', async () => {
    const store = memoryStore({ [key('minimumDate')]: '1000', [key('launches')]: '6' });
    await expect(runRatingCheck(store, PREFIX, () => 1001)).resolves.toEqual({
      minimumDate: 1000,
      launches: 7,
      doNotOpenAgain: false,
    });
  });

  // Ready to open, so only the failure can keep the prompt closed.
  const ready = { [key('minimumDate')]: '0', [key('launches')]: '10' };

  it.each<[string, boolean, (store: ReturnType<typeof memoryStore>) => void]>([
    ['a rejected read', true, (s) => (s.getItem = () => Promise.reject(new Error('read')))],
    [
      'a thrown read',
      true,
      (s) =>
        (s.getItem = () => {
          throw new Error('read');
        }),
    ],
    ['a rejected write', false, (s) => (s.setItem = () => Promise.reject(new Error('write')))],
    [
      'one rejected write',
      false,
      (s) => {
        const set = s.setItem;
        s.setItem = (k, v) =>
          k === key('launches') ? Promise.reject(new Error('write')) : set(k, v);
      },
    ],
  ])('%s ends the check quietly', async (_name, saves, breakStore) => {
    const store = memoryStore(ready);
    breakStore(store);
    await expect(runRatingCheck(store, PREFIX, () => DAY)).resolves.toBeUndefined();
    await expect(saveRatingState(store, PREFIX, countLaunch({}, DAY))).resolves.toBe(saves);
  });

  it('reads back whatever it saved', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          minimumDate: fc.integer({ min: -1e12, max: 1e13 }),
          launches: fc.nat(),
          doNotOpenAgain: fc.boolean(),
        }),
        async (state) => {
          const store = memoryStore();
          await expect(saveRatingState(store, PREFIX, state)).resolves.toBe(true);
          await runRatingCheck(store, PREFIX, () => 0);
          expect(store.map.get(key('launches'))).toBe(String(state.launches + 1));
          expect(store.map.get(key('minimumDate'))).toBe(String(state.minimumDate));
          expect(store.map.get(key('doNotOpenAgain'))).toBe(String(state.doNotOpenAgain));
        },
      ),
    );
  });
});
