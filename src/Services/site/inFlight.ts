// Calls for the same key that overlap share one piece of work; once it settles the next call starts
// afresh, so nothing is kept beyond the overlap.
export function shareInFlight<Value>(): (
  key: string,
  start: () => Promise<Value>,
) => Promise<Value> {
  const running = new Map<string, Promise<Value>>();
  return (key, start) => {
    const existing = running.get(key);
    if (existing) return existing;
    const work = start();
    running.set(key, work);
    const forget = () => {
      if (running.get(key) === work) running.delete(key);
    };
    work.then(forget, forget);
    return work;
  };
}
