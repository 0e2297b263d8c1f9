// Keeps the app's shell for a start without the network: the page, asked of the network first so that an
// online start always gets the fresh one, and the build's content-hashed files (bundle, fonts, icons),
// taken from the cache first since a name never changes its contents. Other origins, the catalogue's
// pages among them, are the network's: the app keeps what it read of those itself.
'use strict';

// Bumped when what this worker keeps changes shape; caches of other versions go on activate.
const version = 1;
const cachePrefix = 'teaharbor-shell-';
const shellCache = `${cachePrefix}${version}`;
// Every route of the app is the same page.
const pageKey = '/';
// As the serve script names them (scripts/serve/servers.ts, isContentHashed); the hash is group 1.
const hashedName = /[.-]([0-9a-f]{20,})(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
// The app's own Cache Storage entries (src/platform/files/keptPageFiles.web.ts), never fetched.
const keptPagesPrefix = '/teaharbor-kept-pages/';

self.addEventListener('install', (event) => {
  // Installed only with the page and its scripts in hand, else the next registration tries again.
  event.waitUntil(
    fetch(pageKey, { cache: 'no-store' })
      .then((response) => {
        if (!isPage(response)) throw new Error(`The page answered ${response.status}`);
        return keepPage(response);
      })
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(cachePrefix) && name !== shellCache)
          .map((name) => caches.delete(name)),
      );
      // The page's request starts while the worker wakes, not after.
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith(keptPagesPrefix)) return;
  if (request.mode === 'navigate') {
    // A file's address opened as a page is the server's to answer, as it answers it.
    if (!/\.[^/]*$/.test(url.pathname)) event.respondWith(pageFor(event));
    return;
  }
  event.respondWith(hashedName.test(url.pathname) ? cacheFirst(request) : networkFirst(request));
});

// What the page loaded before the worker was in control (it posts their addresses once the worker is
// ready): the fonts and icons the bundle asked for, which the page does not name.
self.addEventListener('message', (event) => {
  const addresses = event.data && event.data.teaharborLoaded;
  if (!Array.isArray(addresses)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      await Promise.all(
        addresses
          .filter((address) => typeof address === 'string')
          .map((address) => new URL(address, self.location.origin))
          .filter((url) => url.origin === self.location.origin && hashedName.test(url.pathname))
          .map((url) => keepFile(cache, url.pathname).catch(() => undefined)),
      );
    })(),
  );
});

function isPage(response) {
  return response.ok && (response.headers.get('content-type') || '').startsWith('text/html');
}

async function pageFor(event) {
  let response;
  try {
    response = (await event.preloadResponse) || (await fetch(event.request));
  } catch {
    const kept = await caches.match(pageKey, { cacheName: shellCache, ignoreVary: true });
    return kept || Response.error();
  }
  // The page is kept for later while this one is served; a failure only leaves the former copy.
  if (isPage(response)) event.waitUntil(keepPage(response.clone()).catch(() => undefined));
  return response;
}

async function cacheFirst(request) {
  const cache = await caches.open(shellCache);
  const kept = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    await cache.put(new URL(request.url).pathname, response.clone());
  }
  return response;
}

// Files without a hash in their name (the favicon, the manifest and its icons) may change in place.
async function networkFirst(request) {
  const cache = await caches.open(shellCache);
  try {
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
    return response;
  } catch (offline) {
    const kept = await cache.match(request, { ignoreVary: true });
    if (kept) return kept;
    throw offline;
  }
}

async function keepFile(cache, path) {
  if (await cache.match(path, { ignoreVary: true })) return;
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  await cache.put(path, response);
}

// The app's own files the page names: its scripts, the favicon, the manifest.
function namedFiles(text) {
  const paths = [];
  for (const [, address] of text.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/gi)) {
    const url = new URL(address, self.location.origin);
    if (url.origin === self.location.origin) paths.push(url.pathname);
  }
  return paths;
}

// The page is stored only once the files it names are, so a start without the network never gets a
// page whose bundle is missing. When it names other files than the kept one did (a new build), the
// hashed files neither it nor its scripts mention go: the fonts and icons are named in the bundle by hash.
async function keepPage(response) {
  const text = await response.text();
  const cache = await caches.open(shellCache);
  const named = namedFiles(text);
  await Promise.all(named.map((path) => keepFile(cache, path)));
  const former = await cache.match(pageKey);
  const formerNamed = former ? namedFiles(await former.text()) : [];
  await cache.put(
    pageKey,
    new Response(text, { headers: { 'content-type': response.headers.get('content-type') } }),
  );
  if (former && formerNamed.join(' ') === named.join(' ')) return;
  let mentioned = text;
  for (const path of named.filter((name) => /\.(m?js|css)$/.test(name))) {
    mentioned += await (await cache.match(path, { ignoreVary: true })).text();
  }
  const keys = await cache.keys();
  await Promise.all(
    keys.map((request) => {
      const hash = hashedName.exec(new URL(request.url).pathname);
      return hash && !mentioned.includes(hash[1]) ? cache.delete(request) : undefined;
    }),
  );
}
