// A page request the app's page started before the app itself ran. Only the web build's page can start
// one (`startedPage.web.ts`); elsewhere the app asks for every page itself.
export type StartedPage = {
  response: Promise<Response>;
  abort: () => void;
};

export function takeStartedPage(_url: string, _maxAgeMs: number): StartedPage | undefined {
  return undefined;
}
