// Runs the web build of TeaHarbor against the sample catalogue site, both on loopback:
// `npx tsx scripts/serve.ts [--host 127.0.0.1] [--site-port 8088] [--app-port 8081] [--out-dir DIR] [--reuse]`
// (a port of 0 takes any free one). Its parts are in `serve/`: `options.ts` (the command line),
// `exportCache.ts` (the web export and when it is reused) and `servers.ts` (the app's static server, and
// listening for it and the sample site); this file puts them together.
import path from 'node:path';

import { createSampleSite } from '../sample-site/server';
import { buildWeb, projectRoot } from './serve/exportCache';
import { parseServeArgs, type ServeOptions } from './serve/options';
import {
  appListener,
  close,
  createStaticServer,
  listen,
  origin,
  precompress,
  siteListener,
} from './serve/servers';

export {
  buildAddresses,
  buildStamp,
  buildWeb,
  projectRoot,
  sourceFingerprint,
  stampName,
  type BuildAddresses,
} from './serve/exportCache';
export { parseServeArgs, type ServeOptions } from './serve/options';
export {
  cacheControl,
  chooseEncoding,
  createStaticServer,
  isContentHashed,
  origin,
  precompress,
} from './serve/servers';

export type RunningApp = {
  appUrl: string;
  siteUrl: string;
  close: () => Promise<void>;
};

export async function serve({
  host = '127.0.0.1',
  sitePort = 8088,
  appPort = 8081,
  outDir = 'dist/web',
  reuse = false,
  log = () => {},
}: ServeOptions = {}): Promise<RunningApp> {
  const site = createSampleSite();
  let built = false;
  const app = createStaticServer(path.resolve(projectRoot, outDir), { ready: () => built });
  try {
    // Both ports are taken before the build, so that a busy one fails at once rather than after it.
    const boundSitePort = await listen(site, sitePort, host, siteListener);
    const boundAppPort = await listen(app, appPort, host, appListener);
    const siteUrl = origin(host, boundSitePort);
    // The build bakes the site's address into the bundle.
    await buildWeb(siteUrl, path.resolve(projectRoot, outDir), { reuse, log });
    await precompress(path.resolve(projectRoot, outDir));
    built = true;
    return {
      appUrl: origin(host, boundAppPort),
      siteUrl,
      close: async () => {
        await Promise.all([close(app), close(site)]);
      },
    };
  } catch (error) {
    await Promise.all([close(app), close(site)]);
    throw error;
  }
}

async function main(args: readonly string[]): Promise<void> {
  const running = await serve({ ...parseServeArgs(args), log: (line) => console.error(line) });
  console.log(
    [
      '',
      `TeaHarbor is ready. Open ${running.appUrl}`,
      `  Sample catalogue site (the app reads it): ${running.siteUrl}`,
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
