// Turns a response body into text. The Content-Type charset decides, and bytes invalid in it fail the
// decode. Where it names none (an empty `charset=""` names none), a UTF-8 byte-order mark or a <meta>
// declaration early in the document is taken as a hint, as browsers sniff: a page whose bytes are not valid
// in it is read as ISO-8859-1, one character per byte, as a page without any declaration is.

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

export type CharsetChoice = { charset: Charset; source: 'header' | 'sniffed' | 'default' };

export function chooseCharset(bytes: Uint8Array, contentType: string | null): CharsetChoice {
  const named = contentType === null ? undefined : charsetParameter(contentType)?.trim();
  if (named) return { charset: charsetOfLabel(named) ?? 'iso-8859-1', source: 'header' };
  const sniffed = hasUtf8Bom(bytes) ? 'utf-8' : charsetOfLabel(declaredCharset(bytes));
  return sniffed
    ? { charset: sniffed, source: 'sniffed' }
    : { charset: 'iso-8859-1', source: 'default' };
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
  const { charset, source } = chooseCharset(bytes, contentType);
  if (source !== 'sniffed') return decode(bytes, charset);
  try {
    return decode(bytes, charset);
  } catch (error) {
    if (error instanceof DecodeError) return latin1(bytes);
    throw error;
  }
}
