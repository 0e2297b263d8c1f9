import type { Timer } from '../lib/debounce';
import { retriesByItself, type PageProblem } from './pageProblem';

// After a failed first request: 2, 4, 8 and 16 seconds, then every 30 (at most six tries in the first
// half minute, the first request among them).
const delaysMs = [2_000, 4_000, 8_000, 16_000];
const steadyDelayMs = 30_000;

export const retryDelayMs = (tries: number): number => delaysMs[tries] ?? steadyDelayMs;

export type Retrier = {
  // The screen's request failed; tries again when the schedule says, while the screen is in front.
  failed(problem: PageProblem): void;
  // It succeeded: nothing more to try, and a later failure starts the schedule afresh.
  succeeded(): void;
  // Nothing is tried for a screen that is not in front; back in front, the schedule goes on.
  setInFront(inFront: boolean): void;
  // Nor while the app is in the background.
  setInForeground(inForeground: boolean): void;
  // The phone's connection came back: a try at once, for a failure the connection may have caused.
  reconnected(): void;
  // The user's RETRY.
  retryNow(): void;
  stop(): void;
};

// `onTrying` hears when a try goes out and when its outcome is in.
export function createRetrier<Handle>(
  retry: () => void,
  timer: Timer<Handle>,
  onTrying: (isTrying: boolean) => void = () => {},
): Retrier {
  let problem: PageProblem | undefined;
  let tries = 0;
  let inFront = true;
  let inForeground = true;
  let pending: { handle: Handle } | undefined;
  let isStopped = false;
  // A try is on its way: a connection that comes back meanwhile has nothing to add.
  let isTrying = false;

  const setTrying = (next: boolean) => {
    if (next === isTrying) return;
    isTrying = next;
    onTrying(next);
  };
  const cancel = () => {
    if (pending) timer.cancel(pending.handle);
    pending = undefined;
  };
  const tryAgain = () => {
    cancel();
    tries++;
    setTrying(true);
    retry();
  };
  const triesByItself = () =>
    !isStopped && !isTrying && inFront && inForeground && !!problem && retriesByItself(problem);
  const schedule = () => {
    if (pending || !triesByItself()) return;
    pending = {
      handle: timer.start(() => {
        pending = undefined;
        tryAgain();
      }, retryDelayMs(tries)),
    };
  };
  const setShown = (shown: boolean) => {
    if (shown) schedule();
    else cancel();
  };

  return {
    failed(next) {
      problem = next;
      setTrying(false);
      cancel();
      schedule();
    },
    succeeded() {
      problem = undefined;
      tries = 0;
      setTrying(false);
      cancel();
    },
    setInFront(next) {
      inFront = next;
      setShown(inFront && inForeground);
    },
    setInForeground(next) {
      inForeground = next;
      setShown(inFront && inForeground);
    },
    reconnected() {
      if (triesByItself()) tryAgain();
    },
    retryNow() {
      if (!isStopped) tryAgain();
    },
    stop() {
      isStopped = true;
      cancel();
    },
  };
}
