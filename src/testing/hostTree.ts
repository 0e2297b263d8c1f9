import type { ReactTestInstance } from 'react-test-renderer';

// The style matchers read host elements (the native views); a query's parent or child may be a
// component in between, which these walk past.
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

export function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && !isHost(node)) node = node.parent;
  return node;
}

export function firstHostChild(element: ReactTestInstance): ReactTestInstance | undefined {
  for (const child of element.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) return child;
    const inner = firstHostChild(child);
    if (inner) return inner;
  }
  return undefined;
}
