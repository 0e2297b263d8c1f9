import { redirectMode } from './redirectMode';

export const maxRedirects = 5;

export class TooManyRedirectsError extends Error {
  constructor(url: string) {
    super(`More than ${maxRedirects} redirects, last to ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

export type FetchedPage = { status: number; contentType: string | null; bytes: Uint8Array };

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// One GET, following at most five redirects; the status is the final response's. The global fetch is
// looked up at each call so that tests and the web build can supply their own.
export async function getPage(url: string): Promise<FetchedPage> {
  let address = url;
  for (let redirects = 0; ; redirects++) {
    const response = await globalThis.fetch(address, { redirect: redirectMode });
    const location = response.headers.get('location');
    if (redirectStatuses.has(response.status) && location !== null) {
      if (redirects === maxRedirects) throw new TooManyRedirectsError(address);
      await response.body?.cancel();
      address = new URL(location, address).href;
      continue;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  }
}
