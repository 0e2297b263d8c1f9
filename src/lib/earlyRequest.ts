// A request made before the screen that wants its answer exists: the first screen to ask for the same key
// takes the answer, once; any later one makes its own request.
export type EarlyRequests<K, T> = {
  start: (key: K, request: () => Promise<T>) => void;
  take: (key: K) => Promise<T> | undefined;
};

export function earlyRequests<K, T>(): EarlyRequests<K, T> {
  let early: { key: K; answer: Promise<T> } | undefined;
  return {
    start(key, request) {
      const answer = request();
      // A failure is the taker's to handle; until one comes it must not count as unhandled.
      answer.catch(() => {});
      early = { key, answer };
    },
    take(key) {
      if (early === undefined || early.key !== key) return undefined;
      const { answer } = early;
      early = undefined;
      return answer;
    },
  };
}
