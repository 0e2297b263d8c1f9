// React Native's types know no heading level. The web build reads `aria-level`: it draws h1, h2… and
// states the level, which is how a browser's reader (and axe) tells a page's own heading from a section's.
// Android has no levels and passes it over.
export function headingLevel(level: 1 | 2): object {
  return { 'aria-level': level };
}
