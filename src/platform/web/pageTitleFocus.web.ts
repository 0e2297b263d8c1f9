const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const level = (heading: Element) =>
  Number(heading.getAttribute('aria-level') ?? /^H(\d)$/.exec(heading.tagName)?.[1] ?? 2);

// The page in front is whatever the stack has not hidden. Its title is its heading of the highest
// level, the first of them when there are several; none while a dialog holds the focus.
function pageTitle(): HTMLElement | undefined {
  if (document.querySelector('[aria-modal="true"]')) return undefined;
  const shown = [...document.querySelectorAll<HTMLElement>(headings)].filter(
    (heading) => !heading.closest('[aria-hidden="true"]'),
  );
  return shown.reduce<HTMLElement | undefined>(
    (best, heading) => (best && level(best) <= level(heading) ? best : heading),
    undefined,
  );
}

// A heading takes the focus without becoming a stop of the Tab key, and without a ring: it is not a
// control, and the page looks as it did. A field keeps its stop.
export function focusTitle(node: object): void {
  const element = node as HTMLElement;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

// Hands over the page's title as soon as there is one: a page may draw its heading after it arrives.
export function watchForPageTitle(found: (node: object) => void): () => void {
  const title = pageTitle();
  if (title) {
    found(title);
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const appeared = pageTitle();
    if (!appeared) return;
    observer.disconnect();
    found(appeared);
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'role', 'aria-modal'],
  });
  return () => observer.disconnect();
}
