import { takeStartedPage, type StartedPage } from '../../platform/runtime/startedPage';
import { fetchMode } from './fetchMode';

export const maxRedirects = 5;

// Redirect after redirect: past the five the app follows, or past the browser's own limit.
export class TooManyRedirectsError extends Error {
  constructor(url: string) {
    super(`Too many redirects, the last to ${url}`);
    this.name = 'TooManyRedirectsError';
  }
}

export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No whole answer from ${url} within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

// The site sent the request somewhere else than its own host (a move to a new domain, or a hostile
// redirect): nothing from there is read. `to` is where it pointed.
export class MovedError extends Error {
  constructor(
    url: string,
    readonly to: string,
  ) {
    super(`${url} redirects off its host, to ${to}`);
    this.name = 'MovedError';
  }
}

// A redirect is followed on the same host, and from http to https there, never back: that would read
// the page in the clear.
function staysOnHost(from: string, to: string): boolean {
  const [source, target] = [new URL(from), new URL(to)];
  return (
    source.host === target.host &&
    (target.protocol === source.protocol ||
      (source.protocol === 'http:' && target.protocol === 'https:'))
  );
}

// An address the app was handed that is not on the catalogue: nothing is asked there.
export class OffCatalogueError extends Error {
  constructor(url: string) {
    super(`${url} is not on the catalogue`);
    this.name = 'OffCatalogueError';
  }
}

export type FetchedPage = { status: number; contentType: string | null; bytes: Uint8Array };

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export class BodyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`The answer from ${url} is over ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

// One GET, following at most five redirects on the host asked; the status is the final response's. The
// whole exchange, redirects and body included, must end within the time limit: a server that accepts the
// connection and then stalls would otherwise hold the screen for good. The global fetch is looked up at
// each call so that tests and the web build can supply their own. A request for the same address that the
// web build's page started before the app ran is taken instead, under the same rules.
export async function getPage(
  url: string,
  {
    timeLimitMs,
    maxBytes,
    signal,
    askOnce = false,
  }: {
    timeLimitMs: number;
    maxBytes: number;
    signal?: AbortSignal;
    // One request and no more, even to tell a redirect loop from a lost connection (the switch, read
    // once per launch).
    askOnce?: boolean;
  },
): Promise<FetchedPage> {
  const abort = new AbortController();
  // The caller may end the request too (the background look at its deadline).
  const callerAborted = () => abort.abort();
  if (signal?.aborted) abort.abort();
  signal?.addEventListener('abort', callerAborted);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(url, timeLimitMs));
      // Frees the connection; a fetch that ignores the signal is outrun by the deadline anyway.
      abort.abort();
    }, timeLimitMs);
  });
  try {
    const started = takeStartedPage(url, timeLimitMs);
    const answer = started
      ? fromStarted(url, started, maxBytes, abort.signal)
      : followRedirects(url, maxBytes, abort.signal, askOnce);
    return await Promise.race([answer, deadline]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', callerAborted);
  }
}

// What the rules refuse is the answer, as it would be to the app's own request; a request that failed
// is asked again.
async function fromStarted(
  url: string,
  started: StartedPage,
  maxBytes: number,
  signal: AbortSignal,
): Promise<FetchedPage> {
  signal.addEventListener('abort', started.abort);
  try {
    return await readStarted(url, started, maxBytes);
  } catch (error) {
    if (error instanceof MovedError || error instanceof BodyTooLargeError || signal.aborted) {
      throw error;
    }
    return followRedirects(url, maxBytes, signal);
  }
}

async function readStarted(
  url: string,
  started: StartedPage,
  maxBytes: number,
): Promise<FetchedPage> {
  const response = await started.response;
  if (response.url && !staysOnHost(url, response.url)) {
    await response.body?.cancel();
    throw new MovedError(url, response.url);
  }
  const bytes = await readBody(response, url, maxBytes);
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}

async function followRedirects(
  url: string,
  maxBytes: number,
  signal: AbortSignal,
  askOnce = false,
): Promise<FetchedPage> {
  let address = url;
  for (let redirects = 0; ; redirects++) {
    const response = await fetchFollowed(address, signal, askOnce);
    // A browser follows redirects itself: where it ended is the response's own address.
    if (response.url && !staysOnHost(url, response.url)) {
      await response.body?.cancel();
      throw new MovedError(url, response.url);
    }
    const location = response.headers.get('location');
    if (redirectStatuses.has(response.status) && location !== null) {
      if (redirects === maxRedirects) throw new TooManyRedirectsError(address);
      await response.body?.cancel();
      // Judged against the hop that sent it: an upgrade to https is not undone by a later hop.
      const next = new URL(location, address).href;
      if (!staysOnHost(address, next)) throw new MovedError(url, next);
      address = next;
      continue;
    }
    const bytes = await readBody(response, address, maxBytes);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  }
}

// A browser that gives up on a chain of redirects says no more than a lost connection would. Asked
// again without following, an address that answers with a redirect tells the two apart.
async function fetchFollowed(
  address: string,
  signal: AbortSignal,
  askOnce: boolean,
): Promise<Response> {
  try {
    return await globalThis.fetch(address, { ...fetchMode, signal });
  } catch (error) {
    if (fetchMode.redirect !== 'follow' || signal.aborted || askOnce) throw error;
    const redirects = await globalThis
      .fetch(address, { ...fetchMode, redirect: 'manual', signal })
      .then(
        async (probe) => {
          await probe.body?.cancel();
          return probe.type === 'opaqueredirect' || redirectStatuses.has(probe.status);
        },
        () => false,
      );
    if (redirects) throw new TooManyRedirectsError(address);
    throw error;
  }
}

// The body as it streams in, given up as soon as it passes `maxBytes`.
async function readBody(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new BodyTooLargeError(url, maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw new BodyTooLargeError(url, maxBytes);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.length;
    if (length > maxBytes) {
      await reader.cancel();
      throw new BodyTooLargeError(url, maxBytes);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
