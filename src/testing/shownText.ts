import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

const textsOf = (element: ReactTestInstance): string[] =>
  (element.type as unknown) === 'Text'
    ? [textOf(element)]
    : element.children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));

// What a control shows, one text after another, white space read as one space: the name a screen reader
// composes for a control labelled by its content.
export function shownText(element: ReactTestInstance): string {
  return textsOf(element).join(' ').replace(/\s+/g, ' ').trim();
}

// The button on screen that shows exactly `text`.
export function buttonShowing(text: string): ReactTestInstance {
  const found = screen.getAllByRole('button').filter((button) => shownText(button) === text);
  if (found.length !== 1) throw new Error(`${found.length} buttons show "${text}"`);
  return found[0]!;
}
