// A catalogue page in a tab of its own, which cannot reach back into the app.
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
