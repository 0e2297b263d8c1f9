import { failureOf } from '../Services/site/failures';
import type { StatusListener } from '../Services/API';
import type { PageProblem } from './pageProblem';

export type PageOutcome<T> = { value: T } | { problem: PageProblem };

// A site-client call as a screen tells its outcome: the value, or why there is none (the failure's
// kind, or the status the site answered with).
export async function requestPage<T>(
  call: (listener: StatusListener) => Promise<T | undefined>,
): Promise<PageOutcome<T>> {
  let status = 0;
  try {
    const value = await call({ onStatus: (given) => (status = given) });
    return value === undefined ? { problem: { kind: 'status', status } } : { value };
  } catch (error) {
    return { problem: failureOf(error) };
  }
}
