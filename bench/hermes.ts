// Entry of the Hermes bundle: the same paths as in Node, timed with Date.now. Hermes 0.12 has no
// TextDecoder, so the one Expo installs on such engines is supplied here.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { runAll, type Options, type Page } from './paths';

declare const print: (text: string) => void;
declare const HermesInternal: {
  getInstrumentedStats: () => { js_totalAllocatedBytes: number };
};
declare const benchInput: {
  listing: string;
  show: string;
  worst: string;
  contentType: string;
  options: Options;
};

const scope = globalThis as { TextDecoder?: unknown };
scope.TextDecoder ??= ExpoTextDecoder;

// The pages arrive as one character per byte.
function page(latin1: string): Page {
  const bytes = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) bytes[i] = latin1.charCodeAt(i);
  return { bytes, contentType: benchInput.contentType };
}

const results = runAll(
  { listing: page(benchInput.listing), show: page(benchInput.show), worst: page(benchInput.worst) },
  () => Date.now(),
  benchInput.options,
  () => HermesInternal.getInstrumentedStats().js_totalAllocatedBytes,
);
print(JSON.stringify(results));
