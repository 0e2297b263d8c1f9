// The strict scan's tokens: the forms of tag, attribute, comment, doctype and raw text it reads exactly as the
// standard's tokenizer does (the head of `../strictScan.ts` lists them). Pure functions of the page's text,
// kept apart from the tree so that each form, and where it stops being strict, is written down once.
import type { DefaultTreeAdapterTypes } from 'parse5';

import { readReferences } from '../characterReferences';

export type Attribute = DefaultTreeAdapterTypes.Element['attrs'][number];

const tagEnd =
  /(?:[\t\n\f\r ]+[!#-&(-.0-;?-~]+(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"[^"]*"|'[^']*'|[^\t\n\f\r "'<=>`]+))?)*[\t\n\f\r ]*\/?>/y;
const attribute =
  /[\t\n\f\r ]+([!#-&(-.0-;?-~]+)(?:[\t\n\f\r ]*=[\t\n\f\r ]*(?:"([^"]*)"|'([^']*)'|([^\t\n\f\r "'<=>`]+)))?/y;
const endTagEnd = /[\t\n\f\r ]*>/y;
const whitespaceOnly = /[\t\n\f\r ]*/y;
const upperCase = /[A-Z]/;
const upperCaseRuns = /[A-Z]+/g;
const newlines = /\r\n?/g;
const doctype = '<!doctype html>';

export const lowerAscii = (name: string) =>
  upperCase.test(name) ? name.replace(upperCaseRuns, (run) => run.toLowerCase()) : name;
export const withNewlines = (text: string) =>
  text.indexOf('\r') < 0 ? text : text.replace(newlines, '\n');

export const isNameStart = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isNameChar = (code: number) =>
  isNameStart(code) || (code >= 0x30 && code <= 0x39) || code === 0x2d;
const isWhitespace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0c || code === 0x0d;

// Where the tag name that goes on at `from` ends.
export function tagNameEnd(text: string, from: number): number {
  let end = from;
  while (isNameChar(text.charCodeAt(end))) end++;
  return end;
}

// Just past the `>` of a start tag whose name ends at `nameEnd`; -1 when the tag is outside the strict form.
export function startTagClose(text: string, nameEnd: number): number {
  tagEnd.lastIndex = nameEnd;
  return tagEnd.test(text) ? tagEnd.lastIndex : -1;
}

// Just past the `>` of an end tag whose name ends at `nameEnd`; -1 when the tag is outside the strict form.
export function endTagClose(text: string, nameEnd: number): number {
  if (text.charCodeAt(nameEnd) === 0x3e) return nameEnd + 1;
  endTagEnd.lastIndex = nameEnd;
  return endTagEnd.test(text) ? endTagEnd.lastIndex : -1;
}

export function isWhitespaceOnly(text: string, from: number, to: number): boolean {
  whitespaceOnly.lastIndex = from;
  whitespaceOnly.test(text);
  return whitespaceOnly.lastIndex === to;
}

// Text with its references read; undefined for a reference outside `characterReferences.ts`.
export function readText(text: string, from: number, to: number): string | undefined {
  return readReferences(withNewlines(text.slice(from, to)));
}

// Just past the `-->` of the comment that opens at `pos`, or why the comment is outside the strict form.
export function commentEnd(text: string, pos: number): number | string {
  const end = text.indexOf('-->', pos + 2);
  if (end < pos + 4) return end < 0 ? 'a comment without its end' : 'an abruptly closed comment';
  const dashBang = text.indexOf('--!', pos + 4);
  if (dashBang >= 0 && dashBang < end) return 'a comment holding --!';
  return end + 3;
}

// Just past a `<!DOCTYPE html>` at `pos`, in any case; -1 when there is none.
export function doctypeEnd(text: string, pos: number): number {
  return text.slice(pos, pos + doctype.length).toLowerCase() === doctype
    ? pos + doctype.length
    : -1;
}

// Where the first `</name` that ends raw text begins: followed by whitespace, `/` or `>`, in any case; -1 when
// the text holds none.
export function rawTextEnd(text: string, name: string, from: number): number {
  for (let at = text.indexOf('</', from); at >= 0; at = text.indexOf('</', at + 2)) {
    let i = 0;
    while (i < name.length && (text.charCodeAt(at + 2 + i) | 0x20) === name.charCodeAt(i)) i++;
    if (i < name.length) continue;
    const after = text.charCodeAt(at + 2 + i);
    if (isWhitespace(after) || after === 0x2f || after === 0x3e) return at;
  }
  return -1;
}

// The attributes of the tag between `from` and `to` as the tokenizer gives them, the first of duplicates kept;
// undefined for a reference outside `characterReferences.ts`.
export function readAttributes(text: string, from: number, to: number): Attribute[] | undefined {
  const attrs: Attribute[] = [];
  attribute.lastIndex = from;
  for (let match = attribute.exec(text); match !== null; match = attribute.exec(text)) {
    if (attribute.lastIndex > to) break;
    const name = lowerAscii(match[1]!);
    if (attrs.some((attr) => attr.name === name)) continue;
    const raw = match[2] ?? match[3] ?? match[4] ?? '';
    const value = readReferences(withNewlines(raw));
    if (value === undefined) return undefined;
    attrs.push({ name, value });
  }
  return attrs;
}
