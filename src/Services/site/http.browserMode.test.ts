// The web build's fetch follows redirects itself, as the browser's does.
import { LocalServer, redirect, type Route } from '../../testing/localServer';
import { failureOf } from './failures';
import { getPage } from './http';

jest.mock('./fetchMode', () => jest.requireActual('./fetchMode.web'));

const server = new LocalServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

it.each<[string, Route, object]>([
  ['a redirect to itself is a loop', redirect(301, '/tide'), { kind: 'loop' }],
  ['a dropped connection is no loop', { hangUp: true }, { kind: 'connection' }],
])('with the fetch following: %s', async (_case, route, expected) => {
  server.serve({ '/tide': route });
  const outcome = getPage(`${server.base}/tide`, { timeLimitMs: 5000, maxBytes: 1000 }).then(
    (page) => ({ status: page.status }),
    (error: unknown) => failureOf(error),
  );
  await expect(outcome).resolves.toEqual(expected);
});
