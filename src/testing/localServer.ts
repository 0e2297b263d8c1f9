// A real HTTP server on loopback for the site client's tests: it answers from a route table keyed by the
// exact request target and records every target it receives, in order.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { catalogue } from '../settings';

export type Route =
  | { status?: number; headers?: Record<string, string>; body?: string | Uint8Array }
  // Drops the connection without answering, as a failing network does.
  | { hangUp: true }
  // Keeps the connection open and stops answering: before the headers, or after part of the body.
  | { stall: 'before-headers' | 'mid-body' };

export class LocalServer {
  readonly requests: string[] = [];
  private routes = new Map<string, Route>();
  private server: Server | undefined;
  private origin = '';

  get base(): string {
    return this.origin;
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      const target = request.url ?? '';
      this.requests.push(target);
      const route = this.routes.get(target) ?? { status: 404, body: 'not found' };
      if ('hangUp' in route) {
        request.socket.destroy();
        return;
      }
      if ('stall' in route) {
        if (route.stall === 'mid-body') {
          response.writeHead(200, { 'content-type': 'text/html', 'content-length': '100000' });
          response.write('<!DOCTYPE html><html><body><div class="box"><ul>');
        }
        return;
      }
      response.writeHead(route.status ?? 200, route.headers ?? {});
      response.end(route.body ?? '');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      server.close((error) => (error ? reject(error) : resolve())),
    );
  }

  // Ends every connection still open, as a server that goes away does.
  async dropConnections(): Promise<void> {
    this.server?.closeAllConnections();
  }

  // Replaces the whole table and forgets earlier requests.
  serve(routes: Record<string, Route>): void {
    this.routes = new Map(Object.entries(routes));
    this.requests.length = 0;
  }
}

export const html = (body: string | Uint8Array, charset = 'utf-8'): Route => ({
  headers: { 'content-type': `text/html; charset=${charset}` },
  body,
});

export const redirect = (status: number, location: string): Route => ({
  status,
  headers: { location },
});

// A server for one suite, with the site client pointed at it for the suite's length.
export function siteClientServer(): LocalServer {
  const server = new LocalServer();
  beforeAll(async () => {
    await server.start();
    catalogue.use(server.base);
  });
  afterAll(() => server.stop());
  return server;
}
