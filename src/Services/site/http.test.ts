import { takeStartedPage, type StartedPage } from '../../platform/runtime/startedPage';
import { html, LocalServer, redirect } from '../../testing/localServer';
import { BodyTooLargeError, getPage, MovedError, RequestTimeoutError } from './http';

jest.mock('../../platform/runtime/startedPage', () => ({ takeStartedPage: jest.fn() }));
const offered = jest.mocked(takeStartedPage);

const firstPage = '//category/drama//page/1/';
const limits = { timeLimitMs: 5000, maxBytes: 1000 };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

// A request started as the web build's page starts it: redirects followed by the fetch itself.
function started(url: string): StartedPage & { abort: jest.Mock } {
  const controller = new AbortController();
  return {
    response: fetch(url, { redirect: 'follow', signal: controller.signal }),
    abort: jest.fn(() => controller.abort()),
  };
}

describe('a page request the web build started before the app ran', () => {
  const server = new LocalServer();
  const elsewhere = new LocalServer();
  beforeAll(() => Promise.all([server.start(), elsewhere.start()]));
  afterAll(() => Promise.all([server.stop(), elsewhere.stop()]));
  afterEach(() => offered.mockReset());

  it('is taken for its own address instead of asking again', async () => {
    server.serve({ [firstPage]: html('<p>asked early</p>') });
    const url = server.base + firstPage;
    offered.mockReturnValueOnce(started(url));

    const page = await getPage(url, limits);

    expect(offered).toHaveBeenCalledWith(url, limits.timeLimitMs);
    expect(page.status).toBe(200);
    expect(page.contentType).toBe('text/html; charset=utf-8');
    expect(text(page.bytes)).toBe('<p>asked early</p>');
    expect(server.requests).toEqual([firstPage]);
  });

  it('that failed gives way to a request of the app’s own', async () => {
    server.serve({ '/dropped': { hangUp: true }, [firstPage]: html('<p>asked again</p>') });
    offered.mockReturnValueOnce(started(`${server.base}/dropped`));

    const page = await getPage(server.base + firstPage, limits);

    expect(text(page.bytes)).toBe('<p>asked again</p>');
    expect(server.requests).toEqual(['/dropped', firstPage]);
  });

  it('is held to the size limit, and what it refuses is not asked again', async () => {
    server.serve({ [firstPage]: html('x'.repeat(limits.maxBytes + 1)) });
    const url = server.base + firstPage;
    offered.mockReturnValueOnce(started(url));

    await expect(getPage(url, limits)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(server.requests).toEqual([firstPage]);
  });

  it('that ended on another host is a move, and nothing is asked again', async () => {
    const to = elsewhere.base + firstPage;
    server.serve({ [firstPage]: redirect(301, to) });
    elsewhere.serve({ [firstPage]: html('<p>elsewhere</p>') });
    const url = server.base + firstPage;
    offered.mockReturnValueOnce(started(url));

    const refusal = getPage(url, limits);

    await expect(refusal).rejects.toBeInstanceOf(MovedError);
    await expect(refusal).rejects.toMatchObject({ to });
    expect(server.requests).toEqual([firstPage]);
  });

  it('that never answers runs into the time limit and is let go', async () => {
    server.serve({ [firstPage]: { stall: 'before-headers' } });
    const url = server.base + firstPage;
    const early = started(url);
    offered.mockReturnValueOnce(early);

    await expect(getPage(url, { ...limits, timeLimitMs: 300 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(early.abort).toHaveBeenCalled();
    await expect(early.response).rejects.toThrow();
    expect(server.requests).toEqual([firstPage]);
  });
});

describe('a redirect', () => {
  const server = new LocalServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  afterEach(() => jest.restoreAllMocks());

  it('back to http, after an upgrade to https on the same host, is a move and not followed', async () => {
    // The local server speaks no TLS: its https address reaches it over plain http, as a TLS front
    // would hand the request on.
    const nodeFetch = globalThis.fetch;
    const secure = server.base.replace('http:', 'https:');
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        nodeFetch(String(input).replace(secure, server.base), init),
      );
    server.serve({
      '/old': redirect(301, `${secure}/tide`),
      '/tide': redirect(302, `${server.base}/tide/plain`),
      '/tide/plain': html('<p>in the clear</p>'),
    });

    const refusal = getPage(`${server.base}/old`, limits);

    await expect(refusal).rejects.toBeInstanceOf(MovedError);
    await expect(refusal).rejects.toMatchObject({ to: `${server.base}/tide/plain` });
    expect(server.requests).toEqual(['/old', '/tide']);
  });
});
