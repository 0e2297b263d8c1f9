// Turns a response body into text. The Content-Type charset decides; where it names none, a UTF-8
// byte-order mark or a <meta> declaration early in the document does (as browsers sniff), and otherwise
// ISO-8859-1 applies, one character per byte. Bytes invalid in the chosen set fail the decode.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

export class DecodeError extends Error {
  constructor(charset: Charset) {
    super(`Body is not valid ${charset}`);
    this.name = 'DecodeError';
  }
}

const labels: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

const prescanLength = 1024;

function charsetOfLabel(label: string | undefined): Charset | undefined {
  return label === undefined ? undefined : labels[label.trim().toLowerCase()];
}

function charsetParameter(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*("([^"]*)"|[^\s;]*)/i.exec(contentType);
  if (!match) return undefined;
  return match[2] ?? match[1];
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + chunk)));
  }
  return text;
}

// The charset a <meta charset> or <meta http-equiv="Content-Type"> declares near the top of a page.
function declaredCharset(bytes: Uint8Array): string | undefined {
  const head = latin1(bytes.subarray(0, prescanLength)).replace(/<!--[\s\S]*?-->/g, '');
  for (const [tag] of head.matchAll(/<meta[\s/][^>]*>?/gi)) {
    const direct = /\bcharset\s*=\s*["']?\s*([^\s"'/>;]+)/i.exec(tag);
    if (direct && !/\bcontent\s*=/i.test(tag)) return direct[1];
    if (/\bhttp-equiv\s*=\s*["']?\s*content-type/i.test(tag)) {
      const content = /\bcontent\s*=\s*("([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
      const value = content?.[2] ?? content?.[3] ?? content?.[4];
      const charset = value && /charset\s*=\s*["']?([^\s"';]+)/i.exec(value);
      if (charset) return charset[1];
    }
  }
  return undefined;
}

function hasUtf8Bom(bytes: Uint8Array): boolean {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

export function chooseCharset(bytes: Uint8Array, contentType: string | null): Charset {
  const named = contentType === null ? undefined : charsetParameter(contentType);
  if (named !== undefined && named !== '') return charsetOfLabel(named) ?? 'iso-8859-1';
  if (hasUtf8Bom(bytes)) return 'utf-8';
  return charsetOfLabel(declaredCharset(bytes)) ?? 'iso-8859-1';
}

export function decode(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new DecodeError(charset);
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) throw new DecodeError(charset);
      return latin1(bytes);
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return decode(bytes, chooseCharset(bytes, contentType));
}
