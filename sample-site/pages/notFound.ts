// The page for an address the site has nothing at, outside the catalogue's chrome.

export function renderNotFoundPage(): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="UTF-8"><title>Page not found | TeaHarbor</title></head>
<body><h1>Page not found</h1><p>Nothing lives at this address.</p></body></html>
`;
}
