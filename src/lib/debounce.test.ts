import { createDebounce, type Timer } from './debounce';

// A clock the test moves by hand: each step runs what falls due, in order.
function manualTimer() {
  let now = 0;
  let nextId = 0;
  const due = new Map<number, { at: number; action: () => void }>();
  const timer: Timer<number> = {
    start(action, delayMs) {
      due.set(++nextId, { at: now + delayMs, action });
      return nextId;
    },
    cancel: (id) => void due.delete(id),
  };
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const next = [...due.entries()].sort(([, a], [, b]) => a.at - b.at)[0];
      if (!next || next[1].at > until) break;
      due.delete(next[0]);
      now = next[1].at;
      next[1].action();
    }
    now = until;
  };
  return { timer, advance, pending: () => due.size, now: () => now };
}

describe('debounce', () => {
  // Each step: restart after waiting this long (ms), or "stop".
  it.each([
    ['one change', [0], [500]],
    ['three changes less than 500 ms apart', [0, 200, 200], [900]],
    ['two changes, a pause, a third', [0, 100, 1000], [600, 1100 + 500]],
    ['changes exactly 500 ms apart', [0, 500, 500], [500, 1000, 1500]],
    ['a change just before the delay runs out', [0, 499], [999]],
  ])('runs once per burst: %s', (_case, gaps, runsAt) => {
    const clock = manualTimer();
    const runs: number[] = [];
    const debounce = createDebounce(() => runs.push(clock.now()), 500, clock.timer);
    for (const gap of gaps) {
      clock.advance(gap);
      debounce.restart();
    }
    clock.advance(5000);
    expect(runs).toEqual(runsAt);
  });

  it('runs nothing once stopped, also for a delay already under way', () => {
    const clock = manualTimer();
    const action = jest.fn();
    const debounce = createDebounce(action, 500, clock.timer);
    debounce.restart();
    clock.advance(300);
    debounce.stop();
    debounce.restart();
    clock.advance(5000);
    expect(action).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });
});
