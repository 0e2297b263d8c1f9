import type { Timer } from '../lib/debounce';

// Fakes only the date: faking the timers too would spin the navigator's animations forever.
export function fakeToday(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

// A clock the test moves by hand: each step runs what falls due, in order.
export function manualTimer() {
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
