// The pages the user is waiting for. Work of the app's own (a check of the favourites) waits until there
// are none, so it never competes with them for the connection or the event loop.
let waiting = 0;
let idle: { promise: Promise<void>; resolve: () => void } | undefined;

export function asUserRequest<T>(work: () => Promise<T>): Promise<T> {
  waiting++;
  const done = () => {
    waiting--;
    if (waiting === 0 && idle) {
      idle.resolve();
      idle = undefined;
    }
  };
  const running = work();
  running.then(done, done);
  return running;
}

export function untilNoUserRequests(): Promise<void> {
  if (waiting === 0) return Promise.resolve();
  if (!idle) {
    let resolve = () => {};
    const promise = new Promise<void>((settle) => (resolve = settle));
    idle = { promise, resolve };
  }
  return idle.promise;
}
