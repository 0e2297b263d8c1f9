// On Android there is no address bar: screens have no addresses and no deep links reach the stack.
export function withAddresses<T>(_linking: T): T | undefined {
  return undefined;
}
