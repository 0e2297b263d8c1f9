export async function openStorePage(storeId: string): Promise<void> {
  window.open(
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`,
    '_blank',
    'noopener',
  );
}
