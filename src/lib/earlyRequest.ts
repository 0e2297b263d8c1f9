// A request made before the screen that wants its answer exists: the first screen to ask for the same key
// takes the answer, once; any later one makes its own request.
export type EarlyAnswer<T> = {
  // Calls one of the two at once when the answer is already in, so a screen can draw it in its first
  // frame; else as soon as it comes.
  whenSettled: (onValue: (value: T) => void, onError: (error: unknown) => void) => void;
};

export type EarlyRequests<K, T> = {
  // Settles, never rejecting, once the answer is in: start-up may wait a while for it.
  start: (key: K, request: () => Promise<T>) => Promise<void>;
  take: (key: K) => EarlyAnswer<T> | undefined;
};

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function earlyRequests<K, T>(): EarlyRequests<K, T> {
  let early: { key: K; answer: EarlyAnswer<T> } | undefined;
  return {
    start(key, request) {
      let outcome: Outcome<T> | undefined;
      // Also keeps a failure from counting as unhandled before anyone takes it.
      const answer = request().then(
        (value) => {
          outcome = { ok: true, value };
        },
        (error: unknown) => {
          outcome = { ok: false, error };
        },
      );
      const settle = (onValue: (value: T) => void, onError: (error: unknown) => void) => {
        if (outcome === undefined) throw new Error('The early answer is not in yet');
        if (outcome.ok) onValue(outcome.value);
        else onError(outcome.error);
      };
      early = {
        key,
        answer: {
          whenSettled(onValue, onError) {
            if (outcome !== undefined) settle(onValue, onError);
            else void answer.then(() => settle(onValue, onError));
          },
        },
      };
      return answer;
    },
    take(key) {
      if (early === undefined || early.key !== key) return undefined;
      const { answer } = early;
      early = undefined;
      return answer;
    },
  };
}
