// The tab a key moves to in a row of tabs, as the tabs pattern of WAI-ARIA has it: the arrows step to
// the neighbour (round from one end to the other), Home and End go to the ends. Other keys move nothing.
export function tabKeyTarget(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
