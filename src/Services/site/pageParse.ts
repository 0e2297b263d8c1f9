// Parses a page only as far as the calls reading it need, in slices that leave the event loop free between
// them. A call reads the subtrees of a few anchors (the first `.box`, the first `#all-episodes`, ...); once
// each anchor's subtree can no longer change, the rest of the page is not parsed. A page is read by the strict
// scan (`strictScan.ts`) when it keeps to the scan's subset of HTML, which catalogue pages do, and by parse5,
// stopped as below, from its start when the scan gives up on it.
//
// Why the rest cannot change a settled anchor A. Settled means: A is the first match in the tree built so far,
// every element on the stack of open elements is a proper ancestor of A (so A and everything inside it are
// closed), none of them is a table, table section or row, a formatting element (a, b, big, code, em, font, i,
// nobr, s, small, strike, strong, tt, u) or a template, and the text still to come holds no <html>, <body> or
// <frameset> start tag. Going on from there, the tree builder of the HTML standard changes the tree only so:
// - It inserts a node at the end of an open element's children, or, when foster parenting, just before the
//   topmost open table (or at the end of the root, or in a template's contents, which lookups never enter).
//   Every element opened from now on is inserted after A, so it lies after A in document order; the elements
//   open now are A's ancestors, whose ends also lie after A. No open table is an ancestor of A, so the place
//   before the topmost table lies after A too. New nodes, and text appended to an existing text node there,
//   thus land after A and outside it.
// - The adoption agency moves nodes, but only between its formatting element and furthest block. Its
//   formatting element is opened from now on (none of A's ancestors is one), and the furthest block lies
//   above it on the stack, so it too is opened from now on: the agency moves only nodes made after A, to
//   places after A. Elements opened now sit below every later one on the stack and are never moved.
// - It adds attributes only to the html and body elements, for an <html> or <body> start tag, and detaches
//   the body only for a <frameset> start tag: the text check rules those out.
// So A keeps its subtree, no element before it is added or changed, and it stays the first match: the
// records read from the partial tree are those of the whole page. Where an anchor is missing, or never
// settles, the page is parsed to its end, as a plain parse would.
import { defaultTreeAdapter, Parser, type DefaultTreeAdapterMap, type TreeAdapter } from 'parse5';

import {
  attribute,
  byId,
  firstByClass,
  hasClass,
  type HtmlDocument,
  type HtmlElement,
  type ParentNode,
} from './html';
import { RawTextTokenizer } from './rawTextTokenizer';
import { changesRootOrBody, formattingNames, StrictScan, type ScanAnchor } from './strictScan';

// A subtree a call reads: the first element in document order that `matches`. The strict scan matches the
// attribute's value as it reads the tag (`ScanAnchor`).
export type Anchor = ScanAnchor & {
  matches: (element: HtmlElement) => boolean;
  first: (document: HtmlDocument) => HtmlElement | undefined;
};

export const classAnchor = (className: string): Anchor => ({
  attribute: 'class',
  contains: className,
  // As `hasClass` reads the class list.
  matchesValue: (value) => value.split(/[\t\n\f\r ]+/).includes(className),
  matches: (element) => hasClass(element, className),
  first: (document) => firstByClass(document, className),
});

export const idAnchor = (id: string): Anchor => ({
  attribute: 'id',
  contains: id,
  matchesValue: (value) => value === id,
  matches: (element) => attribute(element, 'id') === id,
  first: (document) => byId(document, id),
});

const unsettling = new Set([
  'table',
  'tbody',
  'tfoot',
  'thead',
  'tr',
  'template',
  ...formattingNames,
]);
// Each check walks the tree built so far; a page that keeps failing them is parsed to its end unchecked.
const maxChecks = 8;
const keptInputChars = 4096;

function isProperAncestor(ancestor: ParentNode, node: HtmlElement): boolean {
  let parent: ParentNode | null = node.parentNode;
  while (parent !== null) {
    if (parent === ancestor) return true;
    parent = 'parentNode' in parent ? parent.parentNode : null;
  }
  return false;
}

export type PageParseOptions = { rawTextShortcut?: boolean; strictScan?: boolean };

// parse5, stopped once the anchors have settled.
class EarlyStopParse {
  readonly document: HtmlDocument;
  private readonly parser: Parser<DefaultTreeAdapterMap>;
  private written = 0;
  private finished = false;
  private checkDue = false;
  private checksLeft = maxChecks;
  // Open elements that kept the last check from settling; a check runs again when one of them closes.
  private waitingFor = new Set<ParentNode>();

  constructor(
    private readonly text: string,
    private readonly anchors: readonly Anchor[],
    rawTextShortcut: boolean,
  ) {
    const treeAdapter: TreeAdapter<DefaultTreeAdapterMap> = {
      ...defaultTreeAdapter,
      onItemPop: (element) => this.closed(element),
    };
    this.parser = new Parser({ treeAdapter });
    if (rawTextShortcut) this.parser.tokenizer = new RawTextTokenizer({}, this.parser);
    // The tokenizer appends each chunk to the input it has not dropped yet; dropping often keeps that short.
    this.parser.tokenizer.preprocessor.bufferWaterline = keptInputChars;
    this.document = this.parser.document;
  }

  get done(): boolean {
    return this.finished;
  }

  // Parses up to `chars` more characters of the page; true once the anchors have settled or the page ended.
  step(chars: number): boolean {
    if (this.finished) return true;
    const tokenizer = this.parser.tokenizer;
    const end = Math.min(this.text.length, this.written + Math.max(1, chars));
    const last = end === this.text.length;
    tokenizer.write(this.text.slice(this.written, end), last);
    this.written = end;
    while (this.checkDue) {
      this.checkDue = false;
      if (this.settled()) {
        this.finished = true;
        return true;
      }
      tokenizer.resume();
    }
    this.finished = last;
    return last;
  }

  // Runs inside the tree builder: a pause takes effect once the current token has been processed.
  private closed(element: HtmlElement): void {
    if (this.checksLeft === 0) return;
    if (this.waitingFor.has(element) || this.anchors.some((anchor) => anchor.matches(element))) {
      this.checkDue = true;
      this.parser.tokenizer.pause();
    }
  }

  private settled(): boolean {
    this.checksLeft--;
    this.waitingFor = new Set();
    const found: HtmlElement[] = [];
    for (const anchor of this.anchors) {
      const element = anchor.first(this.document);
      if (element === undefined) return false;
      found.push(element);
    }
    const { openElements } = this.parser;
    for (let slot = openElements.stackTop; slot !== -1; slot = openElements.slotBelow(slot)) {
      const open = openElements.items[slot]!;
      const isAncestorOfAll = found.every((element) => isProperAncestor(open, element));
      if (!isAncestorOfAll || ('tagName' in open && unsettling.has(open.tagName))) {
        this.waitingFor.add(open);
      }
    }
    if (this.waitingFor.size > 0) return false;
    const input = this.parser.tokenizer.preprocessor;
    changesRootOrBody.lastIndex = Math.max(0, input.droppedBufferSize + input.pos);
    if (changesRootOrBody.test(this.text)) {
      this.checksLeft = 0;
      return false;
    }
    return true;
  }
}

// A page's reading: the strict scan first (`strictScan.ts`), and parse5 from the page's start when the scan
// gives up. Without anchors there is nothing for the scan to keep, and parse5 builds the whole tree.
export class PageParse {
  private scan: StrictScan | undefined;
  private parse: EarlyStopParse | undefined;
  private finished = false;
  private whyNotScanned = '';

  constructor(
    private readonly text: string,
    private readonly anchors: readonly Anchor[],
    private readonly options: PageParseOptions = {},
  ) {
    if (options.strictScan !== false && anchors.length > 0) {
      this.scan = new StrictScan(text, anchors);
    } else {
      this.whyNotScanned = anchors.length > 0 ? 'the scan is off' : 'no anchors';
      this.parse = new EarlyStopParse(text, anchors, options.rawTextShortcut !== false);
    }
  }

  get document(): HtmlDocument {
    return (this.scan ?? this.parse!).document;
  }

  get done(): boolean {
    return this.finished;
  }

  // Slices of the scan are shorter: it reads a page in a few milliseconds, and a page still takes several.
  get sliceMs(): number {
    return this.scan ? scanSliceMs : sliceMs;
  }

  // Which reader gave the document, and why parse5 did where it did.
  get reader(): { by: 'strict scan' | 'parse5'; because?: string } {
    return this.scan ? { by: 'strict scan' } : { by: 'parse5', because: this.whyNotScanned };
  }

  // Reads up to `chars` more characters of the page; true once the anchors have settled or the page ended.
  step(chars: number): boolean {
    if (this.finished) return true;
    if (this.scan !== undefined) {
      const state = this.scan.step(chars);
      if (state === 'reading') return false;
      if (state === 'done') {
        this.finished = true;
        return true;
      }
      this.whyNotScanned = this.scan.reason;
      this.scan = undefined;
      this.parse = new EarlyStopParse(
        this.text,
        this.anchors,
        this.options.rawTextShortcut !== false,
      );
    }
    this.finished = this.parse!.step(chars);
    return this.finished;
  }
}

// The whole of one call's parse, without yielding.
export function parsePage(text: string, anchors: readonly Anchor[]): HtmlDocument {
  const parse = new PageParse(text, anchors);
  parse.step(text.length);
  return parse.document;
}

export const sliceChars = 1024;
export const sliceMs = 5;
export const scanSliceMs = 1;

// One slice: whole chunks until `budgetMs` has passed; true once the parse is done.
export function parseSlice(
  parse: PageParse,
  now: () => number,
  budgetMs = parse.sliceMs,
  chars = sliceChars,
): boolean {
  const start = now();
  while (!parse.step(chars)) {
    if (now() - start >= budgetMs) return false;
  }
  return true;
}

export async function parsePageInSlices(
  text: string,
  anchors: readonly Anchor[],
  yieldToEventLoop: () => Promise<void>,
  now: () => number = () => performance.now(),
): Promise<HtmlDocument> {
  const parse = new PageParse(text, anchors);
  // The decode of the body ran just before: the first slice gets a task of its own too.
  do {
    await yieldToEventLoop();
  } while (!parseSlice(parse, now));
  return parse.document;
}
