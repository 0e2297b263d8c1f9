// The catalogue's address as the user types it, and addresses on it as the personal lists keep them.
// Sites of this kind move to a new domain now and then: a show kept on an earlier address of the
// catalogue is the same show on the new one, so lists compare such addresses by their part after the
// origin, and requests go to the address in use.

// A refusal may come with the address the user most likely meant, for the field to take.
export type AddressReading = { address: string } | { refusal: string; suggestion?: string };

const shape = 'Type it as https://host or https://host:port';
// Long enough for any real site; a refusal never repeats the text, and what CHECK says repeats it.
const longest = 200;
const hostLabel = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
const ipv6Literal = /^\[[0-9a-f:.]+\]$/;

// The host syntax the player's rules (PlayerRules.kt) read its trusted entries with: a host they would
// refuse would leave the catalogue's own player pages untrusted.
function isHostName(host: string): boolean {
  if (ipv6Literal.test(host)) return true;
  return (
    host.length <= 253 &&
    host.split('.').every((label) => label.length <= 63 && hostLabel.test(label))
  );
}

// `host[:port]` typed without its scheme: local hosts are served over http, the rest over https.
function withScheme(typed: string): string | undefined {
  const host = /^[^:/?#]*/.exec(typed)![0].toLowerCase();
  const local =
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^[\d.]+$/.test(host) ||
    typed.startsWith('[');
  const reading = readCatalogueAddress(`${local ? 'http' : 'https'}://${typed}`);
  return 'address' in reading ? reading.address : undefined;
}

// `scheme://host[:port]`, http or https, a trailing slash dropped; the same origin as the URL standard
// writes it (host in lower case, a default port left out). White space around the text is a paste's.
export function readCatalogueAddress(text: string): AddressReading {
  const typed = text.trim();
  if (typed === '') return { refusal: `Type the catalogue's address. ${shape}.` };
  if (typed.length > longest) {
    return { refusal: `The address is longer than ${longest} characters. ${shape}.` };
  }
  if (/\s/.test(typed)) return { refusal: `An address has no spaces. ${shape}.` };
  // URL parsers read a back-slash as a slash: `https://tea.example\evil` would be tea.example.
  if (typed.includes('\\')) return { refusal: `An address has no back-slash (\\). ${shape}.` };
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(typed)) {
    const suggestion = withScheme(typed);
    if (suggestion !== undefined) {
      return {
        refusal: `The address needs http:// or https:// before the host. ${shape}.`,
        suggestion,
      };
    }
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(typed)?.[1]?.toLowerCase();
  if (scheme === undefined) return { refusal: `This is not an address. ${shape}.` };
  if (scheme !== 'http' && scheme !== 'https') {
    return { refusal: `Only http and https addresses can be used. ${shape}.` };
  }
  const rest = /^[a-z]+:\/\/([^/?#]*)(.*)$/i.exec(typed);
  if (!rest) return { refusal: `This is not an address. ${shape}.` };
  const [, authority = '', tail = ''] = rest;
  if (authority.includes('@')) {
    return { refusal: `An address with a user name cannot be used. ${shape}.` };
  }
  if (authority === '' || authority.startsWith(':')) {
    return { refusal: `The address has no host. ${shape}.` };
  }
  if (tail !== '' && tail !== '/') {
    return {
      refusal: `Only the site's own address can be used, with no path, query or #. ${shape}.`,
    };
  }
  const hostSyntax = `A host has only letters a to z, digits, hyphens and dots (an international name in its xn-- form). ${shape}.`;
  // Android's URL keeps such a host as typed, the browser's turns it into its xn-- form: refused on both.
  if (/[^\x21-\x7e]/.test(authority)) return { refusal: hostSyntax };
  let url: URL;
  try {
    url = new URL(`${scheme}://${authority}/`);
  } catch {
    return { refusal: `This is not an address. ${shape}.` };
  }
  const { hostname, port } = url;
  if (hostname === '') return { refusal: `The address has no host. ${shape}.` };
  if (port === '0') return { refusal: `Port 0 cannot be used. ${shape}.` };
  if (hostname.endsWith('.')) {
    const without = readCatalogueAddress(
      `${scheme}://${hostname.slice(0, -1)}${port && `:${port}`}`,
    );
    return {
      refusal: `The host ends in a dot. ${shape}.`,
      ...('address' in without && { suggestion: without.address }),
    };
  }
  if (!isHostName(hostname)) return { refusal: hostSyntax };
  return { address: url.origin };
}

// A part after the origin that the URL parser writes back as it is: plain characters, no segment that
// could be a dot segment, nothing it would encode. Anything else is parsed.
const plainPart =
  /^(?:\/(?!\.|%2e)[\w\-.~!$&'()*+,;=:@%]*)+(?:\?[\w\-.~!$&()*+,;=:@%/?]*)?(?:#[\w\-.~!$&'()*+,;=:@%/?#]*)?$/i;

// Where `url` lies on the host and port of a catalogue origin (`https://tea.example`, as
// readCatalogueAddress writes it), over http or https and with no user name, the rest of it after the
// origin as the URL parser writes it, so that every spelling of a place gives the same; undefined when
// it lies on none of them.
function partOnCatalogue(url: string, origins: readonly string[]): string | undefined {
  // Lists hold thousands of addresses already in that form: those are read without parsing.
  for (const origin of origins) {
    if (!url.startsWith(origin)) continue;
    const rest = url.slice(origin.length);
    if (rest === '') return '/';
    if (plainPart.test(rest)) return rest;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const { protocol, host, username, password, href, origin } = parsed;
  if (protocol !== 'http:' && protocol !== 'https:') return undefined;
  if (username !== '' || password !== '') return undefined;
  const onHost = origins.some((known) => known.slice(known.indexOf('//') + 2) === host);
  return onHost ? href.slice(origin.length) : undefined;
}

// What a list compares an address by: its part after the origin when it is on the catalogue (whichever
// of its addresses), the whole address when it is not, so that nothing off the catalogue is taken for it.
export function catalogueKey(url: string, origins: readonly string[]): string {
  const part = partOnCatalogue(url, origins);
  return part === undefined ? url : `catalogue:${part}`;
}

// The same place on the catalogue's address in use; an address off the catalogue is left as it is.
export function onAddressInUse(url: string, origins: readonly string[], inUse: string): string {
  const part = partOnCatalogue(url, origins);
  return part === undefined ? url : inUse + part;
}

// Exactly the catalogue's host and port, over http or https: `tea.example.evil`, `evil-tea.example` and
// `user@tea.example` are other sites.
export function isOnHost(url: string, origin: string): boolean {
  return partOnCatalogue(url, [origin]) !== undefined;
}
