// Measures of a show's page.

// The collapsing header: 400 tall open and a 56-tall bar when pinned, both below the status bar.
export function showHeader(statusBar: number) {
  const bar = 56;
  return {
    statusBar,
    bar,
    expanded: 400 + statusBar,
    collapsed: bar + statusBar,
    expandedTitleScale: 1.5,
    // How far the page is pulled past its top before the title has faded out.
    stretchFade: 100,
  };
}
