import adHostList from './adHosts.json';

// The player's two lists, handed to the native web view as props (src/platform/playerView.tsx) so that
// this file is their one source; the rules that judge requests and navigations by them are in
// modules/player-web-view (PlayerRules.kt). Not to be confused with src/platform/adNetwork*, the SDK
// that shows the app's own ads.

// Ad hosts: refused wherever they occur in a request (address, headers, method), letter for letter.
export const adHosts: readonly string[] = adHostList;

// Trusted players: "host/play/", a bare host and "host/play". A host admits its subdomains; a path is a
// prefix of the address's path. A build for the real site names its video hosts in
// EXPO_PUBLIC_TRUSTED_PLAYERS, comma-separated; by default they are the sample site's player pages.
export function trustedPlayersSetting(
  configured: string | undefined,
  catalogueUrl: string,
): readonly string[] {
  const entries = (configured ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length > 0) return entries;
  const catalogueHost = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(catalogueUrl)?.[1] ?? 'localhost';
  return [`${catalogueHost}/play/`, 'player.localhost', 'stream.localhost/play'];
}
