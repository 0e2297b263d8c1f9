import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createSampleSite } from '../../sample-site/server';

export type RunningSampleSite = { origin: string; server: Server; stop: () => Promise<void> };

// The sample catalogue on a free loopback port, for a test that reads it with the app's own client.
export async function startSampleSite(): Promise<RunningSampleSite> {
  const server = createSampleSite();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    server,
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
