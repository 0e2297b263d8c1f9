import adHostList from './blockedAdHosts.json';

// The player's two lists, handed to the native web view as props (src/platform/player/view.tsx) so that
// this file is their one source; the rules that judge requests and navigations by them are in
// modules/player-web-view (PlayerRules.kt). Not to be confused with src/platform/appAds/network*, the SDK
// that shows the app's own ads.

// Ad hosts: refused wherever they occur in a request (address, headers, method), letter for letter.
export const adHosts: readonly string[] = adHostList;

// Trusted players: "host/play/", a bare host and "host/play", each with ":port" after the host when the
// player is not on its scheme's default port: an entry without one admits that port only (80 for http,
// 443 for https). A host admits its subdomains; a path is a prefix of the address's path that ends at a
// "/" ("host/play" admits "/play", "/play/x" and "/play?x", never "/playground"; "host/play/" ends at its
// own). A build for the real site names its video hosts in EXPO_PUBLIC_TRUSTED_PLAYERS, comma-separated;
// by default they are the sample site's player pages: the catalogue's own "/play/" on the catalogue's
// host and port, and two sample hosts.
export function trustedPlayersSetting(
  configured: string | undefined,
  catalogueUrl: string,
): readonly string[] {
  const entries = (configured ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length > 0) return entries;
  return [`${catalogueAuthority(catalogueUrl)}/play/`, 'player.localhost', 'stream.localhost/play'];
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

// "host" or "host:port" of the catalogue's address, the port left out when it is the scheme's default;
// an IPv6 host keeps its brackets, as the rules read it.
function catalogueAuthority(catalogueUrl: string): string {
  const [, scheme, host, port] =
    /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]/?#]*\]|[^/:?#]+)(?::(\d+))?/i.exec(catalogueUrl) ?? [];
  if (scheme === undefined || host === undefined) return 'localhost';
  if (port === undefined || Number(port) === defaultPorts[scheme.toLowerCase()]) return host;
  return `${host}:${Number(port)}`;
}
