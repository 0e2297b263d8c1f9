// What the player makes of a server's address before anything is loaded: an http(s) address to open, or
// undefined when there is nothing it can open. A protocol-relative address ("//host/...") takes the
// scheme of the page that listed it, as a browser would; with no such page at hand (or one that is not
// http or https) it is opened as https.
const webAddress = /^(https?):\/\/([^/?#\\]*)/i;
const hostAndPort = /^(?:[^@]*@)?(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;
const webScheme = /^(https?):/i;

export function playerAddress(
  url: string | null | undefined,
  listedOn?: string | null,
): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  const scheme = webScheme.exec(listedOn?.trim() ?? '')?.[1]?.toLowerCase() ?? 'https';
  const address = text.startsWith('//') ? `${scheme}:${text}` : text;
  const authority = webAddress.exec(address)?.[2];
  if (authority === undefined || !hostAndPort.test(authority)) return undefined;
  return address;
}
