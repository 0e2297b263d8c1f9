import type { Failure } from '../Services/site/failures';

// Why a page the user waits for is not there: the request's failure, or the status the site answered
// with instead of the page.
export type PageProblem = Failure | { kind: 'status'; status: number };

// One place that puts each kind in words.
export function problemText(problem: PageProblem): string {
  switch (problem.kind) {
    case 'connection':
      return 'No connection to the catalogue';
    case 'timeout':
      return 'The catalogue did not answer in time';
    case 'status':
      return `The catalogue answered with an error (${problem.status})`;
    case 'unreadable':
      return 'This page of the catalogue could not be read: the site may have changed';
    case 'moved':
      return `The catalogue now answers at ${originOf(problem.to) ?? problem.to}`;
    case 'loop':
      return 'The catalogue sends this page round in circles';
  }
}

// The address a moved catalogue answers at, when it is one the app can use.
export function originOf(url: string): string | undefined {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

// A page that arrived and could not be read, a catalogue that answers elsewhere, or one that redirects
// without end, fails the same way each time: only the user's RETRY asks again.
export const retriesByItself = (problem: PageProblem): boolean =>
  problem.kind !== 'unreadable' && problem.kind !== 'moved' && problem.kind !== 'loop';
