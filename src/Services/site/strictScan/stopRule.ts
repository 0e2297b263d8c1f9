// Where the strict scan may stop early: which elements are the anchors, found by their attribute as each tag
// is read, and the rule that ends the scan once every anchor has been found and has closed, no formatting
// element is open, and the text still to come holds no <html>, <body> or <frameset> start tag (the head of
// `../strictScan.ts` gives the argument). The tree building asks it only whether a tag may be, or is, an
// anchor.
import type { Attribute } from './scanTokens';
import type { OpenElements } from './openElements';

// What the scan needs of an anchor: the attribute it looks at, a text every matching value holds, and the test
// of the value. A tag's attributes are read only where its text holds that text, an `&` or a CR.
export type ScanAnchor = {
  attribute: string;
  contains: string;
  matchesValue: (value: string) => boolean;
};

// Where later text could still change the tree built so far, once every anchor has closed.
export const changesRootOrBody = /<(?:html|body|frameset)[\t\n\f\r />]/gi;

function anchorMatches(anchor: ScanAnchor, attrs: Attribute[]): boolean {
  const value = attrs.find((attr) => attr.name === anchor.attribute)?.value;
  return value !== undefined && anchor.matchesValue(value);
}

export class StopRule {
  private readonly text: string;
  private readonly anchors: readonly ScanAnchor[];
  private readonly found: boolean[];
  private foundCount = 0;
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
  }

  // Every anchor has been found and closed, and only their ancestors are open.
  settles(open: OpenElements): boolean {
    return (
      this.foundCount === this.anchors.length && open.anchorsOpen === 0 && open.formattingOpen === 0
    );
  }

  // Once settled at `pos`: whether the tree is final there, that is, no later text could change it.
  isFinalAt(pos: number): boolean {
    if (this.laterRootTag >= pos) return false;
    changesRootOrBody.lastIndex = pos;
    this.laterRootTag = changesRootOrBody.test(this.text) ? changesRootOrBody.lastIndex : -1;
    return this.laterRootTag < 0;
  }

  // Whether the tag's text holds the text of an anchor not found yet, an `&` or a CR.
  mayHoldAnchor(from: number, to: number): boolean {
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

  // Whether the element is an anchor, found already or not.
  isAnchor(attrs: Attribute[]): boolean {
    return this.anchors.some((anchor) => anchorMatches(anchor, attrs));
  }

  // How many of the anchors not found yet the element is; they count as found from now on.
  matchAnchors(attrs: Attribute[]): number {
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
}
