// On Android a page under another keeps its list in view and reports every scroll: nothing to read back.
export const shownScrollOffset = (_list: unknown): number | undefined => undefined;
