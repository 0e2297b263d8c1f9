// Lookups in parse5's default tree. Records and the site client look elements up through these helpers:
// descendants in document order, never the element itself.
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

export type HtmlElement = DefaultTreeAdapterTypes.Element;
export type HtmlDocument = DefaultTreeAdapterTypes.Document;
export type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

export function parseDocument(text: string): HtmlDocument {
  return parse(text);
}

function isElement(node: ChildNode): node is HtmlElement {
  return 'tagName' in node;
}

// As in the DOM, a <template>'s content is a separate fragment, not its descendants.
function childrenOf(node: ParentNode): ChildNode[] {
  return node.childNodes;
}

// Depth-first walk in document order; stops as soon as `visit` returns true.
function walk(root: ParentNode, visit: (element: HtmlElement) => boolean): void {
  const stack: ChildNode[] = [...childrenOf(root)].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    if (visit(node)) return;
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
}

function findAll(root: ParentNode, matches: (element: HtmlElement) => boolean): HtmlElement[] {
  const found: HtmlElement[] = [];
  walk(root, (element) => {
    if (matches(element)) found.push(element);
    return false;
  });
  return found;
}

function findFirst(
  root: ParentNode,
  matches: (element: HtmlElement) => boolean,
): HtmlElement | undefined {
  let found: HtmlElement | undefined;
  walk(root, (element) => {
    if (!matches(element)) return false;
    found = element;
    return true;
  });
  return found;
}

export function attribute(element: HtmlElement, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name)?.value;
}

export function hasClass(element: HtmlElement, className: string): boolean {
  const classes = attribute(element, 'class');
  return classes !== undefined && classes.split(/[\t\n\f\r ]+/).includes(className);
}

export const byClass = (root: ParentNode, className: string) =>
  findAll(root, (element) => hasClass(element, className));
export const firstByClass = (root: ParentNode, className: string) =>
  findFirst(root, (element) => hasClass(element, className));
export const byTag = (root: ParentNode, tagName: string) =>
  findAll(root, (element) => element.tagName === tagName);
export const firstByTag = (root: ParentNode, tagName: string) =>
  findFirst(root, (element) => element.tagName === tagName);
export const byId = (root: ParentNode, id: string) =>
  findFirst(root, (element) => attribute(element, 'id') === id);

// All text inside the element at any depth, in document order, untrimmed.
export function textOf(element: ParentNode): string {
  let text = '';
  const stack: ChildNode[] = [...childrenOf(element)].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeName === '#text') {
      text += (node as DefaultTreeAdapterTypes.TextNode).value;
    } else if (isElement(node)) {
      const children = childrenOf(node);
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return text;
}

export class MissingElementError extends Error {
  constructor(what: string) {
    super(`Missing ${what}`);
    this.name = 'MissingElementError';
  }
}

export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new MissingElementError(what);
  return value;
}
