// The request for the first tab's page 1 that `public/index.html` starts while the bundle is still on its
// way, left on the window with its address and start time.
import type { StartedPage } from './startedPage';

type LeftOnWindow = StartedPage & { url: string; startedAt: number };

const holder = globalThis as { teaharborStartedPage?: LeftOnWindow };

// The request for exactly `url`, handed out once. One started longer ago than `maxAgeMs` is stale: it is
// let go, and the app asks afresh.
export function takeStartedPage(url: string, maxAgeMs: number): StartedPage | undefined {
  const started = holder.teaharborStartedPage;
  if (started?.url !== url) return undefined;
  delete holder.teaharborStartedPage;
  if (performance.now() - started.startedAt > maxAgeMs) {
    started.abort();
    return undefined;
  }
  return { response: started.response, abort: started.abort };
}
