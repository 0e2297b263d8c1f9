// Reads a page without a full parse when it keeps to a strict, well-formed subset of HTML: one in which the
// standard's tree construction does only the simple thing. Each start tag appends a child to the current
// element and makes it current (a void, raw-text or RCDATA element closes again at once), each end tag closes
// exactly the current element, and text and comments are appended to the current element. On anything
// outside the subset the scan gives up, and the page goes to parse5 from its start.
//
// Why an accepted page gets the standard's tree. The scan reads the same tokens as the standard's tokenizer,
// and each token changes the tree as the standard's tree construction would, because these hold after every
// token the scan accepts:
// - Tokens. The text read holds no NUL and starts with no byte-order mark; a CR, or CR LF, is read as the one
//   LF the input stream makes of it. A tag is `<`, an ASCII letter and a name of letters, digits and `-`,
//   then attributes with printable ASCII names (no quotes, `/`, `<`, `=`, `>`), each after whitespace, with a
//   value quoted, plain, or none, then `>` or `/>` (the trailing `/` changes nothing for HTML elements); an
//   end tag has no attributes. Duplicate attributes keep the first, as the tokenizer does. A comment is
//   `<!--` to the first `-->`, neither `<!-->` nor `<!--->` and holding no `--!`. A `<` before anything but a
//   letter, `/` or `!` is text. Character references are those of `characterReferences.ts`. Raw text
//   (script, style, noscript, iframe, noembed, noframes) and RCDATA (title) run to the first end tag of their
//   own name followed by `>`, or whitespace and `>`: the tokenizer's raw-text states end there and nowhere
//   before. A script holding `<!--` is refused: the escaped states start there.
// - The shell: `<!DOCTYPE html>` (no-quirks mode), `<html>`, `<head>` holding only head elements (base,
//   basefont, bgsound, link, meta, title, noscript, noframes, style, script), whitespace and comments,
//   `</head>`, `<body>`; after `</body>` (with only html and body open) and `</html>`, only whitespace and
//   comments. Before `<body>` that is the standard's plain insertion in each insertion mode: nothing is
//   implied, nothing moves. An html, head or body element that is itself an anchor is refused.
// - In body the insertion mode stays "in body"; the stack of open elements is html, body and the elements
//   the scan opened, in order; the list of active formatting elements is exactly the open formatting
//   elements, without markers (no applet, object, marquee, td, th, caption or template ever opens), so
//   reconstructing it never does anything; the form pointer is the open form, if one is.
// - Start tags in body, given that, only insert: the generic rule; the block rules, which first close a p in
//   button scope, so a block is refused while any p is open; h1 to h6, refused also when the current node is
//   a heading; li, dd and dt, refused when the standard's walk down the stack would meet an open item of
//   their kind before a special element other than address, div and p; the formatting elements, refused
//   while one of the same name is open (for a and nobr the standard would run the adoption agency, and this
//   keeps the Noah's Ark clause out); form, refused while a form or a p is open; button, refused while a
//   button is open; the void elements, which are appended without being pushed; the head elements, which the
//   in-head rules insert just as well. Every other name with rules of its own (table and its parts, select,
//   option, optgroup, template, svg, math, textarea, pre, listing, xmp, plaintext, image, the ruby parts,
//   applet, object, marquee, frameset, html, body, head, frame, col) is refused.
// - End tags in body are taken only when they name the current node (never html, head or body): then the
//   standard's rule for that name pops just that node (no implied end tags are generated, as the current
//   node is the one named; the adoption agency finds that node as its formatting element, with no furthest
//   block). Any other end tag is refused.
//
// Where it stops. Once every anchor has been found and has closed, no formatting element is open, and the text
// still to come holds no <html>, <body> or <frameset> start tag, the scan stops, in body: what the anchors hold
// is final. Up to there the tree is the standard's (above), and the tokenizer is in its data state with nothing
// pending. Going on, the standard changes the tree only in the ways the head of `pageParse.ts` lists, and none
// reaches the anchors: each open element is an ancestor of them or was opened after they closed, so whatever is
// inserted at the end of an open element, or before an open table, lands after them and outside them; the
// adoption agency moves only nodes below a formatting element opened from now on (the list of active
// formatting elements is empty); attributes are added only for <html> and <body>, and the body is dropped only
// for <frameset>. Every node made later lies after the anchors, so they stay the first matches.
//
// The document it gives holds the doctype, the html, head and body elements with their attributes, and each
// anchor's subtree in full, in document order, under the head or the body; the other elements are tracked
// by name only. An anchor's lookup finds the same element in it as in the whole tree: every element is
// matched against the anchors as it opens, and the first match is always kept.
//
// This file holds the insertion modes and what each token does to the tree; the stages it leans on are in
// `strictScan/`: `scanTokens.ts` (the token forms), `openElements.ts` (the stack and each tag's kind),
// `fallback.ts` (which start tags in the body give up) and `stopRule.ts` (the anchors and the early stop).
import { defaultTreeAdapter, html, type DefaultTreeAdapterTypes } from 'parse5';

import * as fallback from './strictScan/fallback';
import * as elements from './strictScan/openElements';
import * as tokens from './strictScan/scanTokens';
import type { Attribute } from './strictScan/scanTokens';
import { StopRule, type ScanAnchor } from './strictScan/stopRule';
import { readReferences } from './characterReferences';

export { formattingNames } from './strictScan/openElements';
export { changesRootOrBody, type ScanAnchor } from './strictScan/stopRule';

// Taken out once: in the app's bundle every imported name is read through a getter, and these are read for
// every token.
const { refusalInBody } = fallback;
const { bodyKinds, generic, headKinds, OpenElements, rawText, rcdata, rule, script, voidElement } =
  elements;
const {
  commentEnd,
  doctypeEnd,
  endTagClose,
  isNameStart,
  isWhitespaceOnly,
  lowerAscii,
  rawTextEnd,
  readAttributes,
  readText,
  startTagClose,
  tagNameEnd,
  withNewlines,
} = tokens;

type Document = DefaultTreeAdapterTypes.Document;
type Element = DefaultTreeAdapterTypes.Element;

export type ScanState = 'reading' | 'done' | 'gave up';

const initial = 0;
const beforeHtml = 1;
const beforeHead = 2;
const inHead = 3;
const afterHead = 4;
const inBody = 5;
const afterBody = 6;
const afterAfterBody = 7;

const unknownReference = 'a character reference outside the known set';

export class StrictScan {
  readonly document: Document;
  private readonly text: string;
  private readonly open = new OpenElements();
  private readonly stop: StopRule;
  private state: ScanState = 'reading';
  private pos = 0;
  private readonly nulAt: number;
  private mode = initial;
  private why = '';
  private settleDue = false;

  constructor(text: string, anchors: readonly ScanAnchor[]) {
    this.text = text;
    this.stop = new StopRule(text, anchors);
    const nul = text.indexOf('\0');
    this.nulAt = nul < 0 ? Infinity : nul;
    this.document = defaultTreeAdapter.createDocument();
    if (text.charCodeAt(0) === 0xfeff) this.giveUp('a byte-order mark');
  }

  get outcome(): ScanState {
    return this.state;
  }

  // Why the scan gave up, for tests and the bench.
  get reason(): string {
    return this.why;
  }

  // How far into the text the scan has read.
  get position(): number {
    return this.pos;
  }

  // Reads whole tokens until `chars` more characters have been read, the anchors have settled, the page has
  // ended, or the scan gives up.
  step(chars: number): ScanState {
    const until = this.pos + chars;
    while (this.state === 'reading' && this.pos < until) {
      this.token();
      if (this.pos > this.nulAt) this.giveUp('a NUL');
      else if (this.settleDue) {
        this.settleDue = false;
        if (this.stop.isFinalAt(this.pos)) this.state = 'done';
      }
    }
    return this.state;
  }

  private giveUp(why: string): void {
    this.state = 'gave up';
    this.why = why;
  }

  private token(): void {
    const text = this.text;
    const pos = this.pos;
    if (pos >= text.length) {
      this.endOfText();
      return;
    }
    const open = text.indexOf('<', pos);
    if (open !== pos) {
      this.characters(pos, open < 0 ? text.length : open);
      return;
    }
    const next = text.charCodeAt(pos + 1);
    if (isNameStart(next)) this.startTag(pos);
    else if (next === 0x2f) this.endTag(pos);
    else if (next === 0x21) this.markup(pos);
    else if (next === 0x3f || pos + 1 >= text.length) this.giveUp('a bogus comment or a lone <');
    else {
      const after = text.indexOf('<', pos + 1);
      this.characters(pos, after < 0 ? text.length : after);
    }
  }

  private endOfText(): void {
    if (this.mode === inBody || this.mode === afterBody || this.mode === afterAfterBody) {
      this.state = 'done';
    } else {
      this.giveUp('the page ends before its body');
    }
  }

  private characters(from: number, to: number): void {
    this.pos = to;
    if (this.mode === inBody) {
      if (this.open.building > 0) {
        const value = readText(this.text, from, to);
        if (value === undefined) this.giveUp(unknownReference);
        else defaultTreeAdapter.insertText(this.open.nodes[this.open.depth - 1]!, value);
      }
      return;
    }
    if (!isWhitespaceOnly(this.text, from, to)) this.giveUp('text outside the body');
  }

  private markup(pos: number): void {
    const text = this.text;
    if (text.startsWith('<!--', pos)) {
      const end = commentEnd(text, pos);
      if (typeof end === 'string') return this.giveUp(end);
      this.pos = end;
      if (this.open.building > 0 && this.mode === inBody) {
        const comment = defaultTreeAdapter.createCommentNode(
          withNewlines(text.slice(pos + 4, end - 3)),
        );
        defaultTreeAdapter.appendChild(this.open.nodes[this.open.depth - 1]!, comment);
      }
      return;
    }
    const end = this.mode === initial ? doctypeEnd(text, pos) : -1;
    if (end < 0) return this.giveUp('a doctype, CDATA section or bogus comment');
    defaultTreeAdapter.setDocumentType(this.document, 'html', '', '');
    defaultTreeAdapter.setDocumentMode(this.document, html.DOCUMENT_MODE.NO_QUIRKS);
    this.mode = beforeHtml;
    this.pos = end;
  }

  private startTag(pos: number): void {
    const text = this.text;
    const nameEnd = tagNameEnd(text, pos + 2);
    const end = startTagClose(text, nameEnd);
    if (end < 0) return this.giveUp('a tag outside the strict form');
    const name = lowerAscii(text.slice(pos + 1, nameEnd));
    this.pos = end;
    switch (this.mode) {
      case inBody:
        this.startTagInBody(name, nameEnd, end);
        return;
      case inHead: {
        const kind = headKinds.get(name);
        if (kind === undefined) this.giveUp(`<${name}> in the head`);
        else this.element(name, kind, nameEnd, end);
        return;
      }
      case beforeHtml:
        if (name === 'html') this.shellElement(name, nameEnd, end, beforeHead);
        else this.giveUp('no <html> start tag');
        return;
      case beforeHead:
        if (name === 'head') this.shellElement(name, nameEnd, end, inHead);
        else this.giveUp('no <head> start tag');
        return;
      case afterHead:
        if (name === 'body') this.shellElement(name, nameEnd, end, inBody);
        else this.giveUp('no <body> start tag after the head');
        return;
      default:
        this.giveUp(this.mode === initial ? 'no doctype' : 'a start tag after the body');
    }
  }

  private shellElement(name: string, nameEnd: number, end: number, mode: number): void {
    const attrs = this.attributes(nameEnd, end);
    if (attrs === undefined) return;
    if (this.stop.isAnchor(attrs)) return this.giveUp(`an anchor on <${name}>`);
    const element = defaultTreeAdapter.createElement(name, html.NS.HTML, attrs);
    defaultTreeAdapter.appendChild(
      this.open.depth === 0 ? this.document : this.open.nodes[this.open.depth - 1]!,
      element,
    );
    this.open.push(name, generic, element);
    this.mode = mode;
  }

  private startTagInBody(name: string, nameEnd: number, end: number): void {
    const kind = bodyKinds.get(name) ?? generic;
    const refusal = refusalInBody(name, kind, this.open);
    if (refusal !== undefined) return this.giveUp(refusal);
    this.element(name, kind, nameEnd, end);
  }

  // Opens an element (and, for void, raw-text and RCDATA elements, closes it again at once).
  private element(name: string, kind: number, nameEnd: number, end: number): void {
    let node: Element | null = null;
    let anchorCount = 0;
    if (this.open.building > 0 || this.stop.mayHoldAnchor(nameEnd, end)) {
      const attrs = this.attributes(nameEnd, end);
      if (attrs === undefined) return;
      const anchors = this.stop.matchAnchors(attrs);
      if (this.open.building > 0 || anchors > 0) {
        node = defaultTreeAdapter.createElement(name, html.NS.HTML, attrs);
        defaultTreeAdapter.appendChild(this.open.builtParent(), node);
      }
      anchorCount = anchors;
    }
    if (kind === voidElement || kind === rule) {
      if (node !== null) {
        this.open.push(name, kind, node, anchorCount);
        this.close();
      }
      return;
    }
    if (kind === rawText || kind === script || kind === rcdata) {
      this.textElement(name, kind, node, anchorCount);
      return;
    }
    this.open.push(name, kind, node, anchorCount);
  }

  // Reads a raw-text or RCDATA element to its end tag.
  private textElement(name: string, kind: number, node: Element | null, anchors: number): void {
    const text = this.text;
    const from = this.pos;
    const end = rawTextEnd(text, name, from);
    if (end < 0) return this.giveUp(`<${name}> without its end tag`);
    if (kind === script) {
      const escape = text.indexOf('<!--', from);
      if (escape >= 0 && escape < end) return this.giveUp('a script holding <!--');
    }
    const close = endTagClose(text, end + 2 + name.length);
    if (close < 0) return this.giveUp(`an end tag of <${name}> outside the strict form`);
    this.pos = close;
    if (node !== null) {
      if (end > from) {
        const raw = withNewlines(text.slice(from, end));
        const value = kind === rcdata ? readReferences(raw) : raw;
        if (value === undefined) return this.giveUp(unknownReference);
        defaultTreeAdapter.insertText(node, value);
      }
      this.open.push(name, kind, node, anchors);
      this.close();
    }
  }

  private endTag(pos: number): void {
    const text = this.text;
    if (!isNameStart(text.charCodeAt(pos + 2))) return this.giveUp('an end tag without a name');
    const nameEnd = tagNameEnd(text, pos + 3);
    const end = endTagClose(text, nameEnd);
    if (end < 0) return this.giveUp('an end tag outside the strict form');
    this.pos = end;
    const current = this.open.names[this.open.depth - 1];
    const length = nameEnd - pos - 2;
    const namesCurrent =
      current !== undefined &&
      current.length === length &&
      (text.startsWith(current, pos + 2) || text.slice(pos + 2, nameEnd).toLowerCase() === current);
    const name = namesCurrent ? current : lowerAscii(text.slice(pos + 2, nameEnd));
    switch (this.mode) {
      case inBody:
        if (name === 'body' || name === 'html') {
          if (this.open.depth !== 2) return this.giveUp(`</${name}> with elements open`);
          this.mode = name === 'body' ? afterBody : afterAfterBody;
          return;
        }
        if (!namesCurrent || this.open.depth <= 2)
          return this.giveUp(`</${name}> that is not the current node's`);
        this.close();
        return;
      case inHead:
        if (name !== 'head') return this.giveUp(`</${name}> in the head`);
        this.close();
        this.mode = afterHead;
        return;
      case afterBody:
        if (name !== 'html') return this.giveUp(`</${name}> after the body`);
        this.mode = afterAfterBody;
        return;
      default:
        this.giveUp(`</${name}> before the body`);
    }
  }

  // Closes the current element; in the body that may settle the anchors.
  private close(): void {
    this.open.pop();
    if (this.mode === inBody && this.stop.settles(this.open)) this.settleDue = true;
  }

  // The tag's attributes; undefined once the scan has given up.
  private attributes(from: number, to: number): Attribute[] | undefined {
    const attrs = readAttributes(this.text, from, to);
    if (attrs === undefined) this.giveUp(unknownReference);
    return attrs;
  }
}
