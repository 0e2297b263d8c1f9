// The site's delay switch: `GET /__delay?target=<request target>&ms=<n>` holds back every later answer to
// exactly that request target (path and query as the client sends them) by n milliseconds; ms=0 lifts it.
// Browser tests use it to let one answer arrive after another.
export const delayPath = '/__delay';

const longestDelayMs = 60_000;

export class Delays {
  private readonly byTarget = new Map<string, number>();

  // Applies a switch request; gives the text to answer it with, or undefined when it is malformed.
  configure(query: string): string | undefined {
    const params = new URLSearchParams(query);
    const target = params.get('target');
    const ms = Number(params.get('ms'));
    if (!target?.startsWith('/') || !Number.isInteger(ms) || ms < 0 || ms > longestDelayMs) {
      return undefined;
    }
    if (ms === 0) this.byTarget.delete(target);
    else this.byTarget.set(target, ms);
    return `${target} delayed by ${ms} ms`;
  }

  delayFor(target: string): number {
    return this.byTarget.get(target) ?? 0;
  }
}
