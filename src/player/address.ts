// What the player makes of a server's address before anything is loaded: an http(s) address to open, or
// undefined when there is nothing it can open. A protocol-relative address ("//host/...") is opened as
// https: the web view needs a scheme, and the catalogue's pages are served over https.
const webAddress = /^(https?):\/\/([^/?#\\]*)/i;
const hostAndPort = /^(?:[^@]*@)?(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;

export function playerAddress(url: string | null | undefined): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  const address = text.startsWith('//') ? `https:${text}` : text;
  const authority = webAddress.exec(address)?.[2];
  if (authority === undefined || !hostAndPort.test(authority)) return undefined;
  return address;
}
