// Bundled for the page: one fetch of a listing plus the client's decode, parse and extraction, the least
// any listing must spend before it can draw.
import { decodeBody } from '../src/lib/charset';
import { parseDocument } from '../src/lib/html';
import { readShows } from '../src/Services/API';

async function fetchAndRead(url: string): Promise<number> {
  const response = await fetch(url, { cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return readShows(parseDocument(decodeBody(bytes, response.headers.get('content-type')))).length;
}

(globalThis as { listingFloor?: typeof fetchAndRead }).listingFloor = fetchAndRead;
