// Whether the interface is up. Before it is, no tap can come, so work need not yield to the event loop.
let isUp = false;

export function markInterfaceUp(): void {
  isUp = true;
}

export function isInterfaceUp(): boolean {
  return isUp;
}
