import { format } from 'node:util';

// Console errors and warnings fail the test that printed them, so that the test output stays a signal:
// a warning nobody reads is a fault nobody fixes. The console is replaced outright rather than spied on,
// so that a test's `jest.restoreAllMocks()` leaves the guard in place.
const printed: string[] = [];

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    printed.push(`console.${level}: ${format(...args)}`);
  };
}

afterEach(() => {
  const found = printed.splice(0);
  if (found.length > 0) {
    throw new Error(`The test printed to the console:\n${found.join('\n')}`);
  }
});

// The ad SDK's wrapper announces itself once per suite on import; the line says nothing about a test.
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (!String(args[0]).startsWith('Appodeal EventManager: Initialized')) log(...args);
};
