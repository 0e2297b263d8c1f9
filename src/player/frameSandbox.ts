// The sandbox of the web build's player frame: scripts and the frame's own storage, no popups, no
// navigation of the app's page. A frame on the app's own origin gets no storage of its own either:
// scripts with the same origin could lift the sandbox from the outside.
const allowed = ['allow-scripts', 'allow-forms', 'allow-presentation'];

export function frameSandbox(url: string, appOrigin: string): string {
  let frameOrigin: string | undefined;
  try {
    frameOrigin = new URL(url).origin;
  } catch {
    frameOrigin = undefined;
  }
  const ownStorage = frameOrigin !== undefined && frameOrigin !== appOrigin;
  return (ownStorage ? [...allowed, 'allow-same-origin'] : allowed).join(' ');
}
