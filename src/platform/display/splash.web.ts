// The page's own first paint (public/index.html: the background and the mark, drawn before the script
// arrives) stands in for the splash; it goes once the interface's first frame is in, over which it lay.
export function holdSplash(): void {}

export function releaseSplash(): void {
  document.getElementById('first-paint')?.remove();
}
