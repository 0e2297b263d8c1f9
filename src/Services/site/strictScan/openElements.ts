// The strict scan's stack of open elements: how each start tag is taken (its kind, from the names the head and
// the body know), and, per open element, its name, kind, node and how many anchors it is. Only elements inside
// an anchor's subtree get a node; the counts of open kinds answer the subset's rules without walking the stack.
import type { DefaultTreeAdapterTypes } from 'parse5';

type Document = DefaultTreeAdapterTypes.Document;
type Element = DefaultTreeAdapterTypes.Element;

// How a start tag is taken; the formatting elements each have a kind of their own from `formatting` on.
export const generic = 0;
export const block = 1;
export const paragraph = 2;
export const heading = 3;
export const listItem = 4;
export const definition = 5;
export const voidElement = 6;
export const rule = 7;
export const form = 8;
export const button = 9;
export const rawText = 10;
export const script = 11;
export const rcdata = 12;
export const refused = 13;
export const formatting = 16;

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

function kinds(groups: [number, string][]): Map<string, number> {
  const map = new Map<string, number>();
  for (const [kind, names] of groups) for (const name of names.split(' ')) map.set(name, kind);
  return map;
}

// In the head, only head elements; any other name has no kind there.
export const headKinds = kinds([
  [voidElement, 'base basefont bgsound link meta'],
  [rawText, 'noscript noframes style'],
  [script, 'script'],
  [rcdata, 'title'],
]);

// In the body; a name missing here is generic.
export const bodyKinds = kinds([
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
formattingNames.forEach((name, index) => bodyKinds.set(name, formatting + index));

// Slot 0 holds html, slot 1 head and later body: the shell, outside every anchor's subtree.
const firstBodySlot = 2;

export class OpenElements {
  readonly names: string[] = [];
  readonly kinds: number[] = [];
  readonly nodes: (Element | null)[] = [];
  depth = 0;
  // Open elements that are built and lie inside an anchor's subtree.
  building = 0;
  paragraphs = 0;
  forms = 0;
  buttons = 0;
  formattingOpen = 0;
  private readonly formattingByKind: number[] = formattingNames.map(() => 0);
  // How many anchors each open element is, and how many anchors are open.
  private readonly anchorsAt: number[] = [];
  anchorsOpen = 0;

  get currentKind(): number | undefined {
    return this.kinds[this.depth - 1];
  }

  // How many formatting elements of this kind are open.
  openOfKind(kind: number): number {
    return this.formattingByKind[kind - formatting]!;
  }

  push(name: string, kind: number, node: Element | null, anchors = 0): void {
    const slot = this.depth++;
    this.names[slot] = name;
    this.kinds[slot] = kind;
    this.nodes[slot] = node;
    this.anchorsAt[slot] = anchors;
    this.anchorsOpen += anchors;
    if (node !== null && slot >= firstBodySlot) this.building++;
    if (kind >= formatting) {
      this.formattingOpen++;
      this.formattingByKind[kind - formatting]!++;
    } else if (kind === paragraph) this.paragraphs++;
    else if (kind === form) this.forms++;
    else if (kind === button) this.buttons++;
  }

  pop(): void {
    const slot = --this.depth;
    const kind = this.kinds[slot]!;
    if (this.nodes[slot] !== null && slot >= firstBodySlot) this.building--;
    this.nodes[slot] = null;
    this.anchorsOpen -= this.anchorsAt[slot]!;
    if (kind >= formatting) {
      this.formattingOpen--;
      this.formattingByKind[kind - formatting]!--;
    } else if (kind === paragraph) this.paragraphs--;
    else if (kind === form) this.forms--;
    else if (kind === button) this.buttons--;
  }

  // Where a built element goes: the nearest built open element, or the html element.
  builtParent(): Element | Document {
    for (let slot = this.depth - 1; slot > 0; slot--) {
      const node = this.nodes[slot];
      if (node) return node;
    }
    return this.nodes[0]!;
  }
}
