import {
  firstByClass,
  firstByTag,
  required,
  textOf,
  type HtmlElement,
} from '../Services/site/html';

function linkTextIn(element: HtmlElement, className: string): string {
  const block = required(firstByClass(element, className), `.${className}`);
  return textOf(required(firstByTag(block, 'a'), `.${className} link`));
}

export class Details {
  private constructor(
    readonly country: string,
    readonly status: string,
    readonly releaseYear: string,
  ) {}

  static toDetails(element: HtmlElement): Details {
    const country = linkTextIn(element, 'country');
    // "Status: Ongoing" gives "Ongoing": the last space-separated piece, trimmed.
    const statusText = textOf(required(firstByClass(element, 'status'), '.status'));
    const status = statusText.split(' ').pop()!.trim();
    const releaseYear = linkTextIn(element, 'release-year');
    return new Details(country, status, releaseYear);
  }
}
