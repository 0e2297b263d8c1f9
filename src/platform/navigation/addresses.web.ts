// In the browser each screen has its address, and the browser's Back pops the stack.
export function withAddresses<T>(linking: T): T | undefined {
  return linking;
}
