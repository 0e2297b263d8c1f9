// How often and when a failed image download is tried again: three more tries, waiting longer each time.
export const imageRetryDelaysMs = [500, 1500, 4000] as const;

// The wait before the next try after `failures` failed ones, or undefined once every try has failed.
export function nextRetryDelay(failures: number): number | undefined {
  return imageRetryDelaysMs[failures - 1];
}
