import { attribute, textOf, type HtmlElement } from '../Services/site/html';

export class Server {
  private constructor(
    readonly name: string,
    readonly dataServer: string | undefined,
  ) {}

  static toServer(element: HtmlElement): Server {
    const name = textOf(element).split('Choose this server').join('');
    return new Server(name, attribute(element, 'data-server'));
  }
}
