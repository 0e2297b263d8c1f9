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
import { defaultTreeAdapter, html, type DefaultTreeAdapterTypes } from 'parse5';

import { readReferences } from './characterReferences';

type Document = DefaultTreeAdapterTypes.Document;
type Element = DefaultTreeAdapterTypes.Element;
type Attribute = Element['attrs'][number];

// What the scan needs of an anchor: the attribute it looks at, a text every matching value holds, and the test
// of the value. A tag's attributes are read only where its text holds that text, an `&` or a CR.
export type ScanAnchor = {
  attribute: string;
  contains: string;
  matchesValue: (value: string) => boolean;
};

export type ScanState = 'reading' | 'done' | 'gave up';

// Where later text could still change the tree built so far, once every anchor has closed.
export const changesRootOrBody = /<(?:html|body|frameset)[\t\n\f\r />]/gi;

const initial = 0;
const beforeHtml = 1;
const beforeHead = 2;
const inHead = 3;
const afterHead = 4;
const inBody = 5;
const afterBody = 6;
const afterAfterBody = 7;

// How a start tag is taken; the formatting elements each have a rule of their own from `formatting` on.
const generic = 0;
const block = 1;
const paragraph = 2;
const heading = 3;
const listItem = 4;
const definition = 5;
const voidElement = 6;
const rule = 7;
const form = 8;
const button = 9;
const rawText = 10;
const script = 11;
const rcdata = 12;
const refused = 13;
const formatting = 16;

// The formatting elements, whose end tags the tree builder may reorder around others.
export const formattingNames = [
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
];

function rules(groups: [number, string][]): Map<string, number> {
  const map = new Map<string, number>();
  for (const [taken, names] of groups) for (const name of names.split(' ')) map.set(name, taken);
  return map;
}

const headRules = rules([
  [voidElement, 'base basefont bgsound link meta'],
  [rawText, 'noscript noframes style'],
  [script, 'script'],
  [rcdata, 'title'],
]);

const bodyRules = rules([
  [
    block,
    'address article aside blockquote center details dialog dir div dl fieldset figcaption figure ' +
      'footer header hgroup main menu nav ol search section summary ul',
  ],
  [paragraph, 'p'],
  [heading, 'h1 h2 h3 h4 h5 h6'],
  [listItem, 'li'],
  [definition, 'dd dt'],
  [
    voidElement,
    'area br embed img input keygen param source track wbr base basefont bgsound link meta',
  ],
  [rule, 'hr'],
  [form, 'form'],
  [button, 'button'],
  [rawText, 'iframe noembed noframes noscript style'],
  [script, 'script'],
  [rcdata, 'title'],
  [
    refused,
    'applet body caption col colgroup frame frameset head html image listing marquee math object ' +
      'optgroup option plaintext pre rb rp rt rtc select svg table tbody td template textarea tfoot th ' +
      'thead tr xmp',
  ],
]);
formattingNames.forEach((name, index) => bodyRules.set(name, formatting + index));

// Special elements (the standard's category) end the walk of a new li, dd or dt down the stack, except these.
const listItemWalkGoesOn = new Set(['address', 'div', 'p']);
const specialNames = new Set<string>(
  Object.values(html.TAG_NAMES).filter((name) =>
    html.SPECIAL_ELEMENTS[html.NS.HTML].has(html.getTagID(name)),
  ),
);

const tagEnd =
  /(?:[\t\n\f\r ]+[!#-&(-.0-;?-~]+(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r "'<=>`]+))?)*[\t\n\f\r ]*\/?>/y;
const attribute =
  /[\t\n\f\r ]+([!#-&(-.0-;?-~]+)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r "'<=>`]+)))?/y;
const endTagEnd = /[\t\n\f\r ]*>/y;
const whitespaceOnly = /[\t\n\f\r ]*/y;
const upperCase = /[A-Z]/;
const upperCaseRuns = /[A-Z]+/g;
const newlines = /\r\n?/g;

const lowerAscii = (name: string) =>
  upperCase.test(name) ? name.replace(upperCaseRuns, (run) => run.toLowerCase()) : name;
const withNewlines = (text: string) =>
  text.indexOf('\r') < 0 ? text : text.replace(newlines, '\n');

const isNameStart = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isNameChar = (code: number) =>
  isNameStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d;
const isWhitespace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0c || code === 0x0d;

export class StrictScan {
  readonly document: Document;
  private readonly text: string;
  private readonly anchors: readonly ScanAnchor[];
  private readonly found: boolean[];
  private foundCount = 0;
  private state: ScanState = 'reading';
  private pos = 0;
  private readonly nulAt: number;
  private mode = initial;
  private why = '';

  // The stack of open elements: names, how each was taken, and the node where one is built.
  private readonly names: string[] = [];
  private readonly taken: number[] = [];
  private readonly nodes: (Element | null)[] = [];
  private depth = 0;
  // Open elements that are built and lie inside an anchor's subtree.
  private building = 0;
  private paragraphs = 0;
  private forms = 0;
  private buttons = 0;
  private formattingOpen = 0;
  private readonly formattingByName: number[] = formattingNames.map(() => 0);

  // How many anchors each open element is, and how many anchors are open.
  private readonly anchorsAt: number[] = [];
  private anchorsOpen = 0;
  private settleDue = false;
  private laterRootTag = -1;
  // Where a tag may hold an anchor's attribute: the next place its text, an `&` or a CR occurs.
  private readonly sought: string[];
  private readonly hints: number[];
  private nextHint = -1;

  constructor(text: string, anchors: readonly ScanAnchor[]) {
    this.text = text;
    this.anchors = anchors;
    this.found = anchors.map(() => false);
    this.sought = [...anchors.map((anchor) => anchor.contains), '&', '\r'];
    this.hints = this.sought.map(() => -1);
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
      else if (this.settleDue) this.settle();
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
      if (this.building > 0) {
        const value = this.readText(from, to);
        if (value !== undefined) defaultTreeAdapter.insertText(this.nodes[this.depth - 1]!, value);
      }
      return;
    }
    whitespaceOnly.lastIndex = from;
    whitespaceOnly.test(this.text);
    if (whitespaceOnly.lastIndex !== to) this.giveUp('text outside the body');
  }

  private readText(from: number, to: number): string | undefined {
    const value = readReferences(withNewlines(this.text.slice(from, to)));
    if (value === undefined) this.giveUp('a character reference outside the known set');
    return value;
  }

  private markup(pos: number): void {
    const text = this.text;
    if (text.startsWith('<!--', pos)) {
      const end = text.indexOf('-->', pos + 2);
      if (end < pos + 4) {
        this.giveUp(end < 0 ? 'a comment without its end' : 'an abruptly closed comment');
        return;
      }
      const dashBang = text.indexOf('--!', pos + 4);
      if (dashBang >= 0 && dashBang < end) {
        this.giveUp('a comment holding --!');
        return;
      }
      this.pos = end + 3;
      if (this.building > 0 && this.mode === inBody) {
        const comment = defaultTreeAdapter.createCommentNode(
          withNewlines(text.slice(pos + 4, end)),
        );
        defaultTreeAdapter.appendChild(this.nodes[this.depth - 1]!, comment);
      }
      return;
    }
    if (this.mode === initial && text.slice(pos, pos + 15).toLowerCase() === '<!doctype html>') {
      defaultTreeAdapter.setDocumentType(this.document, 'html', '', '');
      defaultTreeAdapter.setDocumentMode(this.document, html.DOCUMENT_MODE.NO_QUIRKS);
      this.mode = beforeHtml;
      this.pos = pos + 15;
      return;
    }
    this.giveUp('a doctype, CDATA section or bogus comment');
  }

  private startTag(pos: number): void {
    const text = this.text;
    let nameEnd = pos + 2;
    while (isNameChar(text.charCodeAt(nameEnd))) nameEnd++;
    tagEnd.lastIndex = nameEnd;
    if (!tagEnd.test(text)) {
      this.giveUp('a tag outside the strict form');
      return;
    }
    const end = tagEnd.lastIndex;
    const name = lowerAscii(text.slice(pos + 1, nameEnd));
    this.pos = end;
    switch (this.mode) {
      case inBody:
        this.startTagInBody(name, nameEnd, end);
        return;
      case inHead: {
        const taken = headRules.get(name);
        if (taken === undefined) this.giveUp(`<${name}> in the head`);
        else this.element(name, taken, nameEnd, end);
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
    if (this.anchors.some((anchor) => anchorMatches(anchor, attrs))) {
      return this.giveUp(`an anchor on <${name}>`);
    }
    const element = defaultTreeAdapter.createElement(name, html.NS.HTML, attrs);
    defaultTreeAdapter.appendChild(
      this.depth === 0 ? this.document : this.nodes[this.depth - 1]!,
      element,
    );
    this.push(name, generic, element);
    this.mode = mode;
  }

  private startTagInBody(name: string, nameEnd: number, end: number): void {
    const taken = bodyRules.get(name) ?? generic;
    switch (taken) {
      case generic:
        break;
      case block:
      case paragraph:
      case rule:
        if (this.paragraphs > 0) return this.giveUp(`<${name}> with a p open`);
        break;
      case heading:
        if (this.paragraphs > 0) return this.giveUp(`<${name}> with a p open`);
        if (this.taken[this.depth - 1] === heading) return this.giveUp('a heading in a heading');
        break;
      case listItem:
      case definition:
        if (this.paragraphs > 0) return this.giveUp(`<${name}> with a p open`);
        if (this.closesListItem(taken)) return this.giveUp(`<${name}> that closes an open item`);
        break;
      case form:
        if (this.paragraphs > 0 || this.forms > 0) return this.giveUp('<form> in a form or a p');
        break;
      case button:
        if (this.buttons > 0) return this.giveUp('<button> in a button');
        break;
      case voidElement:
      case rawText:
      case script:
      case rcdata:
        break;
      case refused:
        return this.giveUp(`<${name}>`);
      default:
        if (this.formattingByName[taken - formatting]! > 0) {
          return this.giveUp(`<${name}> in an open <${name}>`);
        }
    }
    this.element(name, taken, nameEnd, end);
  }

  // Whether the standard's walk for a new li (or dd, dt) meets an open one before a special element other
  // than address, div and p.
  private closesListItem(taken: number): boolean {
    for (let slot = this.depth - 1; slot >= 0; slot--) {
      const open = this.names[slot]!;
      if (taken === listItem ? open === 'li' : open === 'dd' || open === 'dt') return true;
      if (specialNames.has(open) && !listItemWalkGoesOn.has(open)) return false;
    }
    return false;
  }

  // Opens an element (and, for void, raw-text and RCDATA elements, closes it again at once).
  private element(name: string, taken: number, nameEnd: number, end: number): void {
    let node: Element | null = null;
    let anchorCount = 0;
    if (this.building > 0 || this.mayHoldAnchor(nameEnd, end)) {
      const attrs = this.attributes(nameEnd, end);
      if (attrs === undefined) return;
      const anchors = this.matchAnchors(attrs);
      if (this.building > 0 || anchors > 0) {
        node = defaultTreeAdapter.createElement(name, html.NS.HTML, attrs);
        defaultTreeAdapter.appendChild(this.builtParent(), node);
      }
      anchorCount = anchors;
    }
    if (taken === voidElement || taken === rule) {
      if (node !== null) {
        this.push(name, taken, node, anchorCount);
        this.pop();
      }
      return;
    }
    if (taken === rawText || taken === script || taken === rcdata) {
      this.textElement(name, taken, node, anchorCount);
      return;
    }
    this.push(name, taken, node, anchorCount);
  }

  private builtParent(): Element | Document {
    for (let slot = this.depth - 1; slot > 0; slot--) {
      const node = this.nodes[slot];
      if (node) return node;
    }
    return this.nodes[0]!;
  }

  // Reads a raw-text or RCDATA element to its end tag.
  private textElement(name: string, taken: number, node: Element | null, anchors: number): void {
    const text = this.text;
    const from = this.pos;
    const end = this.findEndTag(name, from);
    if (end < 0) return;
    if (taken === script) {
      const escape = text.indexOf('<!--', from);
      if (escape >= 0 && escape < end) return this.giveUp('a script holding <!--');
    }
    endTagEnd.lastIndex = end + 2 + name.length;
    if (!endTagEnd.test(text))
      return this.giveUp(`an end tag of <${name}> outside the strict form`);
    this.pos = endTagEnd.lastIndex;
    if (node !== null) {
      if (end > from) {
        const raw = withNewlines(text.slice(from, end));
        const value = taken === rcdata ? readReferences(raw) : raw;
        if (value === undefined) return this.giveUp('a character reference outside the known set');
        defaultTreeAdapter.insertText(node, value);
      }
      this.push(name, taken, node, anchors);
      this.pop();
    }
  }

  // Where the first `</name` that ends raw text begins: followed by whitespace, `/` or `>`, in any case.
  private findEndTag(name: string, from: number): number {
    const text = this.text;
    for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 2)) {
      let i = 0;
      while (i < name.length && (text.charCodeAt(at + 2 + i) | 0x20) === name.charCodeAt(i)) i++;
      if (i < name.length) continue;
      const after = text.charCodeAt(at + 2 + i);
      if (isWhitespace(after) || after === 0x2f || after === 0x3e) return at;
    }
    this.giveUp(`<${name}> without its end tag`);
    return -1;
  }

  private endTag(pos: number): void {
    const text = this.text;
    if (!isNameStart(text.charCodeAt(pos + 2))) return this.giveUp('an end tag without a name');
    let nameEnd = pos + 3;
    while (isNameChar(text.charCodeAt(nameEnd))) nameEnd++;
    let end: number;
    if (text.charCodeAt(nameEnd) === 0x3e) {
      end = nameEnd + 1;
    } else {
      endTagEnd.lastIndex = nameEnd;
      if (!endTagEnd.test(text)) return this.giveUp('an end tag outside the strict form');
      end = endTagEnd.lastIndex;
    }
    this.pos = end;
    const current = this.names[this.depth - 1];
    const length = nameEnd - pos - 2;
    const namesCurrent =
      current !== undefined &&
      current.length === length &&
      (text.startsWith(current, pos + 2) || text.slice(pos + 2, nameEnd).toLowerCase() === current);
    const name = namesCurrent ? current : lowerAscii(text.slice(pos + 2, nameEnd));
    switch (this.mode) {
      case inBody:
        if (name === 'body' || name === 'html') {
          if (this.depth !== 2) return this.giveUp(`</${name}> with elements open`);
          this.mode = name === 'body' ? afterBody : afterAfterBody;
          return;
        }
        if (!namesCurrent || this.depth <= 2)
          return this.giveUp(`</${name}> that is not the current node's`);
        this.pop();
        return;
      case inHead:
        if (name !== 'head') return this.giveUp(`</${name}> in the head`);
        this.pop();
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

  private push(name: string, taken: number, node: Element | null, anchors = 0): void {
    const slot = this.depth++;
    this.names[slot] = name;
    this.taken[slot] = taken;
    this.nodes[slot] = node;
    this.anchorsAt[slot] = anchors;
    this.anchorsOpen += anchors;
    if (node !== null && slot >= 2) this.building++;
    if (taken >= formatting) {
      this.formattingOpen++;
      this.formattingByName[taken - formatting]!++;
    } else if (taken === paragraph) this.paragraphs++;
    else if (taken === form) this.forms++;
    else if (taken === button) this.buttons++;
  }

  private pop(): void {
    const slot = --this.depth;
    const taken = this.taken[slot]!;
    if (this.nodes[slot] !== null && slot >= 2) this.building--;
    this.nodes[slot] = null;
    this.anchorsOpen -= this.anchorsAt[slot]!;
    if (taken >= formatting) {
      this.formattingOpen--;
      this.formattingByName[taken - formatting]!--;
    } else if (taken === paragraph) this.paragraphs--;
    else if (taken === form) this.forms--;
    else if (taken === button) this.buttons--;
    if (
      this.mode === inBody &&
      this.foundCount === this.anchors.length &&
      this.anchorsOpen === 0 &&
      this.formattingOpen === 0
    ) {
      this.settleDue = true;
    }
  }

  // Every anchor has closed and only their ancestors are open: done, unless later text could change the tree.
  private settle(): void {
    this.settleDue = false;
    if (this.laterRootTag >= this.pos) return;
    changesRootOrBody.lastIndex = this.pos;
    this.laterRootTag = changesRootOrBody.test(this.text) ? changesRootOrBody.lastIndex : -1;
    if (this.laterRootTag < 0) this.state = 'done';
  }

  // Whether the tag's text holds the text of an anchor not found yet, an `&` or a CR.
  private mayHoldAnchor(from: number, to: number): boolean {
    if (this.foundCount === this.anchors.length || this.nextHint >= to) return false;
    let next = Infinity;
    for (let i = 0; i < this.hints.length; i++) {
      let at = this.hints[i]!;
      if (at < from) {
        const found = this.text.indexOf(this.sought[i]!, from);
        at = found < 0 ? Infinity : found;
        this.hints[i] = at;
      }
      if (at < next) next = at;
    }
    this.nextHint = next;
    return next < to;
  }

  // How many of the anchors not found yet the element is.
  private matchAnchors(attrs: Attribute[]): number {
    let matched = 0;
    for (let i = 0; i < this.anchors.length; i++) {
      if (this.found[i] || !anchorMatches(this.anchors[i]!, attrs)) continue;
      this.found[i] = true;
      this.foundCount++;
      this.hints[i] = Infinity;
      matched++;
    }
    return matched;
  }

  // The tag's attributes as the tokenizer gives them; undefined once the scan has given up.
  private attributes(from: number, to: number): Attribute[] | undefined {
    const text = this.text;
    const attrs: Attribute[] = [];
    attribute.lastIndex = from;
    for (let match = attribute.exec(text); match !== null; match = attribute.exec(text)) {
      if (attribute.lastIndex > to) break;
      const name = lowerAscii(match[1]!);
      if (attrs.some((attr) => attr.name === name)) continue;
      const raw = match[2] ?? match[3] ?? match[4] ?? '';
      const value = readReferences(withNewlines(raw));
      if (value === undefined) {
        this.giveUp('a character reference outside the known set');
        return undefined;
      }
      attrs.push({ name, value });
    }
    return attrs;
  }
}

function anchorMatches(anchor: ScanAnchor, attrs: Attribute[]): boolean {
  const value = attrs.find((attr) => attr.name === anchor.attribute)?.value;
  return value !== undefined && anchor.matchesValue(value);
}
