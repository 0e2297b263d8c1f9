// Searches may overlap; only the answer to the latest one sent is shown, so the results on screen always
// belong to the text last searched for. An older answer that arrives later is dropped.
export type LatestSearch = { run(text: string): void; stop(): void };

export function createLatestSearch<Result>(
  search: (text: string) => Promise<Result[] | undefined>,
  show: (results: Result[]) => void,
): LatestSearch {
  let latest = 0;
  let isStopped = false;
  return {
    run(text) {
      if (isStopped) return;
      const asked = ++latest;
      search(text).then(
        // The site answered with a failure status: nothing was found.
        (results) => {
          if (!isStopped && asked === latest) show(results ?? []);
        },
        // A failed request leaves the earlier results on screen.
        () => {},
      );
    },
    stop() {
      isStopped = true;
    },
  };
}
