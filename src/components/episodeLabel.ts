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
