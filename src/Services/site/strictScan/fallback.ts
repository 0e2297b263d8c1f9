// Which start tags in the body take a page outside the strict subset. For each of them the standard's tree
// construction would do more than insert (close a p or a list item, run the adoption agency, nest a form or a
// button, change the insertion mode), so the scan gives up there and parse5 reads the page from its start.
// One function, so that every such decision, and its reason for tests and the bench, is in one place.
import { html } from 'parse5';

import * as elements from './openElements';
import type { OpenElements } from './openElements';

// Taken out once, as `../strictScan.ts` does: this runs for every start tag in the body.
const { block, button, definition, form, formatting, heading, listItem, paragraph, refused, rule } =
  elements;

// Special elements (the standard's category) end the walk of a new li, dd or dt down the stack, except these.
const listItemWalkGoesOn = new Set(['address', 'div', 'p']);
const specialNames = new Set<string>(
  Object.values(html.TAG_NAMES).filter((name) =>
    html.SPECIAL_ELEMENTS[html.NS.HTML].has(html.getTagID(name)),
  ),
);

// Why the start tag of `name`, of this kind, refuses the page; undefined when the subset takes it.
export function refusalInBody(name: string, kind: number, open: OpenElements): string | undefined {
  switch (kind) {
    case block:
    case paragraph:
    case rule:
      return open.paragraphs > 0 ? `<${name}> with a p open` : undefined;
    case heading:
      if (open.paragraphs > 0) return `<${name}> with a p open`;
      return open.currentKind === heading ? 'a heading in a heading' : undefined;
    case listItem:
    case definition:
      if (open.paragraphs > 0) return `<${name}> with a p open`;
      return closesListItem(kind, open) ? `<${name}> that closes an open item` : undefined;
    case form:
      return open.paragraphs > 0 || open.forms > 0 ? '<form> in a form or a p' : undefined;
    case button:
      return open.buttons > 0 ? '<button> in a button' : undefined;
    case refused:
      return `<${name}>`;
    default:
      // Generic, void, raw-text and RCDATA elements are taken as they come; a formatting one unless nested.
      return kind >= formatting && open.openOfKind(kind) > 0
        ? `<${name}> in an open <${name}>`
        : undefined;
  }
}

// Whether the standard's walk for a new li (or dd, dt) meets an open one before a special element other
// than address, div and p.
function closesListItem(kind: number, open: OpenElements): boolean {
  for (let slot = open.depth - 1; slot >= 0; slot--) {
    const name = open.names[slot]!;
    if (kind === listItem ? name === 'li' : name === 'dd' || name === 'dt') return true;
    if (specialNames.has(name) && !listItemWalkGoesOn.has(name)) return false;
  }
  return false;
}
