// A page in the browser is always an interface, even in a tab in the background.
export function onInterfaceStart(start: () => void): 'now' | 'later' {
  start();
  return 'now';
}
