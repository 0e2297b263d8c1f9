// The site's fault switch: `GET /__fault?target=<request target>&kind=<kind>` makes every later answer to
// exactly that request target (path and query as the client sends them) misbehave as `kind` says, and
// `kind=none` lifts it; `kind=moved&to=<origin>` redirects it to the same target on another host, as a
// catalogue that moved to a new domain does. With `&agent=<User-Agent>` only requests sent with exactly that User-Agent
// misbehave, so browser tests that share one site each break the answers to their own browser alone.
import type { ServerResponse } from 'node:http';

import type { Naming } from './pages';
import type { Reply } from './server';

export const faultPath = '/__fault';

// What a misbehaving answer has at hand.
export type Exchange = {
  // The request's own address, absolute.
  url: string;
  // The answer the site would give, its titles written by `naming`.
  answer: (naming?: Naming) => Reply;
  // Sends a reply whole with the site's headers; `writeHead` sends the status and headers alone.
  send: (reply: Reply) => void;
  writeHead: (reply: Reply) => void;
  response: ServerResponse;
};

type Fault = { kind: FaultKind; status: number; to: string };

const plainText = 'text/plain; charset=UTF-8';

export const longTitleLength = 2000;

// Words, a run no line breaker can split, right-to-left text and emoji, among them joined ones.
const titleFiller = [
  'of the harbour tea house where the lanterns stay lit until the very last ferry has gone',
  'Teahouseattheendofthepierwherenobodyeverstopstobreakaline'.repeat(4),
  'مقهى الشاي عند الميناء تحت ضوء القمر',
  'בית התה שבקצה המזח',
  '🍵🌊🏮 👩‍👩‍👧‍👦 🇰🇷 ✨',
].join(' ');

// A title that begins as the real one and runs on to exactly 2,000 characters (code points).
export function longTitle(text: string): string {
  const characters = Array.from(`${text} ${titleFiller}`);
  while (characters.length < longTitleLength) characters.push(' ', ...Array.from(titleFiller));
  return characters.slice(0, longTitleLength).join('');
}

// Fixed bytes of every value, NUL and the markup characters among them; never valid UTF-8.
export function noise(length = 64 * 1024): Buffer {
  const bytes = Buffer.alloc(length);
  let state = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

type Behaviour = (exchange: Exchange, fault: Fault) => void;

const behaviours = {
  // Accepted and never answered: the connection stays open until the client lets it go.
  hang: () => {},
  // The whole length is promised, half the body sent, and the connection dropped.
  reset: ({ answer, writeHead, response }) => {
    const reply = answer();
    const body = Buffer.from(reply.body);
    writeHead(reply);
    response.write(body.subarray(0, Math.ceil(body.length / 2)), () => response.destroy());
  },
  status: ({ send }, { status }) =>
    send({ status, type: plainText, body: `Status ${status}, on request` }),
  // A redirect to the same address, marked to be kept for a year as many servers mark their 301s.
  loop: ({ send, url }) =>
    send({
      status: 301,
      type: plainText,
      body: '',
      headers: { Location: url, 'Cache-Control': 'max-age=31536000' },
    }),
  moved: ({ send, url }, { to }) =>
    send({
      status: 301,
      type: plainText,
      body: '',
      // The target as asked, doubled slashes and all, on the other origin.
      headers: { Location: to + url.slice(new URL(url).origin.length) },
    }),
  garbage: ({ send }) => send({ status: 200, type: 'text/html', body: noise() }),
  'long-title': ({ send, answer }) => send(answer(longTitle)),
} satisfies Record<string, Behaviour>;

export type FaultKind = keyof typeof behaviours;
const isKind = (kind: string): kind is FaultKind => Object.hasOwn(behaviours, kind);

const lowestStatus = 200;
const highestStatus = 599;

export class Faults {
  private readonly byKey = new Map<string, Fault>();

  // Applies a switch request; gives the text to answer it with, or undefined when it is malformed.
  configure(query: string): string | undefined {
    const params = new URLSearchParams(query);
    const target = params.get('target');
    const kind = params.get('kind') ?? '';
    const status = Number(params.get('status') ?? lowestStatus);
    // The switches themselves always answer, so a fault can always be lifted.
    if (!target?.startsWith('/') || target.startsWith('/__')) return undefined;
    if (!Number.isInteger(status) || status < lowestStatus || status > highestStatus) {
      return undefined;
    }
    const key = keyOf(params.get('agent') ?? '', target);
    if (kind === 'none') {
      this.byKey.delete(key);
      return `${target} answered as usual`;
    }
    const to = originOf(params.get('to'));
    if (!isKind(kind) || (kind === 'status' && !params.has('status'))) return undefined;
    if (kind === 'moved' && to === undefined) return undefined;
    this.byKey.set(key, { kind, status, to: to ?? '' });
    return `${target} answered with fault ${kind}`;
  }

  // How the answer to this request misbehaves, if it does: a fault for its User-Agent comes first.
  faultFor(target: string, agent: string | undefined): ((exchange: Exchange) => void) | undefined {
    const fault = this.byKey.get(keyOf(agent ?? '', target)) ?? this.byKey.get(keyOf('', target));
    return fault && ((exchange) => behaviours[fault.kind](exchange, fault));
  }
}

// An http(s) origin to move to, or undefined.
function originOf(text: string | null): string | undefined {
  try {
    const url = new URL(text ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const keyOf = (agent: string, target: string) => JSON.stringify([agent, target]);
