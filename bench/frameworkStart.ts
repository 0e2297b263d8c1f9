// The framework's own start, for bench/listing.ts to hold the app's against: bench/frameworkEntry.tsx
// bundled as a production build (react-native-web in place of React Native, web files first, minified),
// in a page named and served as the app's export is (a content-hashed script, the same static server,
// compressed the same way ahead of the first visit).
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { close, createStaticServer, listen, origin, precompress } from '../scripts/serve/servers';

const root = join(__dirname, '..');

// The app's page without its early request and first paint: the reset react-native-web asks for.
const page = (script: string) => `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>Framework</title>
    <style>
      html, body { height: 100%; }
      body { overflow: hidden; }
      #root { display: flex; height: 100%; flex: 1; }
    </style>
    <script src="/${script}" defer></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>
`;

export async function serveFramework({
  host,
  port,
  outDir,
}: {
  host: string;
  port: number;
  outDir: string;
}): Promise<{ url: string; bytes: number; close: () => Promise<void> }> {
  const dir = join(root, outDir);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const result = await build({
    entryPoints: [join(__dirname, 'frameworkEntry.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    // Some of React Native's packages ship JSX in .js files, and the stack's assets are images.
    loader: { '.js': 'jsx', '.png': 'dataurl' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  const code = result.outputFiles[0]!.contents;
  const script = `framework-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
  writeFileSync(join(dir, script), code);
  writeFileSync(join(dir, 'index.html'), page(script));
  await precompress(dir);
  const server = createStaticServer(dir);
  const bound = await listen(server, port, host, {
    what: 'the framework page',
    option: 'TEAHARBOR_BENCH_FRAMEWORK_PORT',
  });
  return { url: origin(host, bound), bytes: code.length, close: () => close(server) };
}
