import { attribute, firstByTag, required, type HtmlElement } from '../lib/html';

export class Episode {
  private constructor(
    readonly title: string | undefined,
    readonly href: string | undefined,
  ) {}

  static toEpisode(element: HtmlElement): Episode {
    const link = required(firstByTag(element, 'a'), 'episode link');
    return new Episode(attribute(link, 'title'), attribute(link, 'href'));
  }
}
