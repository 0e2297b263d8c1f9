// parse5's tokenizer, with one shortcut: inside raw text (scripts, styles, plain text) it takes every run of
// ordinary characters in one step instead of one state call per character. Catalogue pages carry tens of
// kilobytes of inline script, where the per-character path is most of the reading time.
//
// The shortcut gives the very same text: a run stops before every character the raw-text states treat
// specially ("<", and "-" in escaped script text), before a NUL (replaced by U+FFFD) and a CR (folded with
// its LF) that the preprocessor rewrites, before any surrogate (which it pairs), and before the last code
// unit written so far, so that the end of a chunk still goes the ordinary way. The run is appended to the
// character token being built, which in these states the tree builder only ever inserts as text. It is taken
// only when neither source locations nor parse errors are asked for: the preprocessor's line count is not
// kept across a run.
import { Token, Tokenizer, type TokenHandler, type TokenizerOptions } from 'parse5';

const CR = 0x0d;
const rawTextStops = /[<\0\r\uD800-\uDFFF]/g;
const escapedScriptStops = /[-<\0\r\uD800-\uDFFF]/g;
const plainTextStops = /[\0\r\uD800-\uDFFF]/g;

export class RawTextTokenizer extends Tokenizer {
  private readonly shortcut: boolean;

  constructor(options: TokenizerOptions, handler: TokenHandler) {
    super(options, handler);
    this.shortcut = !options.sourceCodeLocationInfo && !handler.onParseError;
  }

  protected override _stateRawtext(cp: number): void {
    const state = this.state;
    super._stateRawtext(cp);
    if (this.state === state) this.takeRun(rawTextStops);
  }

  protected override _stateScriptData(cp: number): void {
    const state = this.state;
    super._stateScriptData(cp);
    if (this.state === state) this.takeRun(rawTextStops);
  }

  protected override _stateScriptDataEscaped(cp: number): void {
    const state = this.state;
    super._stateScriptDataEscaped(cp);
    if (this.state === state) this.takeRun(escapedScriptStops);
  }

  protected override _stateScriptDataDoubleEscaped(cp: number): void {
    const state = this.state;
    super._stateScriptDataDoubleEscaped(cp);
    if (this.state === state) this.takeRun(escapedScriptStops);
  }

  protected override _statePlaintext(cp: number): void {
    const state = this.state;
    super._statePlaintext(cp);
    if (this.state === state) this.takeRun(plainTextStops);
  }

  // Called once the current code point has been appended to a character token's run.
  private takeRun(stops: RegExp): void {
    const input = this.preprocessor;
    const html = input.html;
    const from = input.pos + 1;
    const limit = html.length - 1;
    const token = this.currentCharacterToken;
    if (
      !this.shortcut ||
      from >= limit ||
      token === null ||
      token.type !== Token.TokenType.CHARACTER ||
      this.runEnd !== from ||
      html.charCodeAt(input.pos) === CR
    ) {
      return;
    }
    stops.lastIndex = from;
    const stop = stops.exec(html);
    const end = stop === null ? limit : Math.min(stop.index, limit);
    if (end <= from) return;
    this.runEnd = end;
    input.pos = end - 1;
  }
}
