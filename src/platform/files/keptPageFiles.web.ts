// The browser's Cache Storage, one entry per file under an address of the app's own origin that the
// app never asks the network for. Without it (a page not served over https or from localhost) every
// call fails, and nothing is kept.
const cacheName = 'teaharbor-kept-pages';
const prefix = '/teaharbor-kept-pages/';

const addressOf = (name: string) => `${location.origin}${prefix}${encodeURIComponent(name)}`;
const opened = () => caches.open(cacheName);

export const keptPageFiles = {
  read: async (name: string): Promise<string | undefined> => {
    const response = await (await opened()).match(addressOf(name));
    return response ? response.text() : undefined;
  },
  write: async (name: string, text: string): Promise<void> => {
    const response = new Response(text, {
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
    await (await opened()).put(addressOf(name), response);
  },
  remove: async (name: string): Promise<void> => {
    await (await opened()).delete(addressOf(name));
  },
  names: async (): Promise<readonly string[]> =>
    (await (await opened()).keys()).flatMap((request) => {
      const { pathname } = new URL(request.url);
      return pathname.startsWith(prefix) ? [decodeURIComponent(pathname.slice(prefix.length))] : [];
    }),
};
