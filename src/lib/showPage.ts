// Measures and labels of a show's page that follow from its data alone.

// An episode's tile label: the show's title taken out, then "Episode" shortened to "EP " (plain,
// case-sensitive replacements; the spaces around them stay where they fall).
export function episodeLabel(
  episodeTitle: string | undefined,
  showTitle: string | undefined,
): string {
  const withoutShow = showTitle
    ? (episodeTitle ?? '').split(showTitle).join('')
    : (episodeTitle ?? '');
  return withoutShow.split('Episode').join('EP ');
}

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
