// Bundled for the page: one fetch of a listing plus the client's decode, parse and extraction, the least
// any listing must spend before it can draw; beside it the same with today's whole-page parse.
import { decodeBody } from '../src/Services/site/charset';
import { parseDocument, type HtmlDocument } from '../src/Services/site/html';
import { parsePage } from '../src/Services/site/pageParse';
import { listingAnchors, readShows } from '../src/Services/API';

async function fetchAndRead(url: string, parse: (text: string) => HtmlDocument): Promise<number> {
  const response = await fetch(url, { cache: 'no-store' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return readShows(parse(decodeBody(bytes, response.headers.get('content-type')))).length;
}

Object.assign(globalThis, {
  listingFloor: (url: string) => fetchAndRead(url, (text) => parsePage(text, listingAnchors)),
  listingFloorWholePage: (url: string) => fetchAndRead(url, parseDocument),
});
