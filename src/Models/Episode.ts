import { attribute, firstByTag, required, type HtmlElement } from '../Services/site/html';

export class Episode {
  private constructor(
    readonly title: string | undefined,
    readonly href: string | undefined,
  ) {}

  static toEpisode(element: HtmlElement): Episode {
    const link = required(firstByTag(element, 'a'), 'episode link');
    return new Episode(attribute(link, 'title'), attribute(link, 'href'));
  }

  // The object form the web build's addresses carry; members that are not strings are left out.
  static fromJson(object: Record<string, unknown>): Episode {
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return new Episode(text(object.title), text(object.href));
  }

  toJson(): { title: string | null; href: string | null } {
    return { title: this.title ?? null, href: this.href ?? null };
  }
}
