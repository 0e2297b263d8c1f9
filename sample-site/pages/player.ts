// The page a server's address leads to: a stand-in for a video player, outside the catalogue's chrome.
import { asListed, type ShowLookup } from '../episodes';
import { serverCount } from './episode';
import { escapeHtml } from './markup';

// Stands in for a video player: the show, episode and server in large type, nothing to load.
export function renderPlayerPage(
  slug: string,
  episode: number,
  server: number,
  showOf: ShowLookup = asListed,
): string | undefined {
  const show = showOf(slug);
  const valid =
    show !== undefined &&
    Number.isInteger(episode) &&
    episode >= 1 &&
    episode <= show.episodes &&
    Number.isInteger(server) &&
    server >= 1 &&
    server <= serverCount;
  if (!valid) return undefined;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(show.title)} - Episode ${episode}</title>
<style>
html,body{margin:0;height:100%;background:#0b0b0f;color:#f5f5f5;font-family:Arial,Helvetica,sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;gap:12px}
h1{font-size:8vmin;margin:0}.episode{font-size:6vmin;color:#ffd9a0}.server{font-size:4vmin;color:#9aa0a6}
.bar{width:60vmin;height:6px;background:#333;border-radius:3px;overflow:hidden}.bar span{display:block;width:35%;height:100%;background:#c0392b}
</style>
</head>
<body>
<main>
<h1 class="show-title">${escapeHtml(show.title)}</h1>
<div class="episode">Episode ${episode}</div>
<div class="server">Server ${server}</div>
<div class="bar"><span></span></div>
</main>
</body>
</html>
`;
}
