import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const titleFaceFile = /\/Satisfy_400Regular\.[0-9a-f]+\.ttf$/;
const textFaceFiles = /\/(Raleway|Inconsolata)_400Regular\.[0-9a-f]+\.ttf$/;

// The faces Chromium drew the element's own text in (its text nodes), whatever the style asked for.
async function drawnFaces(page: Page, text: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    await session.send('DOM.getDocument');
    const { result } = await session.send('Runtime.evaluate', {
      expression: `document.evaluate(${JSON.stringify(`//body//*[text()=${JSON.stringify(text)}]`)}, document,
        null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue`,
    });
    if (!result.objectId) throw new Error(`No element holds the text ${JSON.stringify(text)}`);
    const { nodeId } = await session.send('DOM.requestNode', { objectId: result.objectId });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
  }
}

const faceDisplay = (page: Page, family: string) =>
  page.evaluate(
    (family) =>
      [...document.fonts].find((face) => face.family.replace(/"/g, '') === family)?.display,
    family,
  );

// Holds every request for the files matching `files` until the returned function is called.
async function holdFiles(page: Page, files: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(files, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the app opens, cards and all, while every face is still coming, and draws each once it comes', async ({
  page,
}) => {
  const releaseTitleFace = await holdFiles(page, titleFaceFile);
  const releaseTextFaces = await holdFiles(page, textFaceFiles);
  // The held faces hold the page's load event too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('show-card').first()).toBeVisible();
  const title = page.getByRole('heading', { name: 'TeaHarbor' });
  await expect(title).toBeVisible();
  // Meanwhile each text is drawn in the fallback face, never left invisible.
  expect(await drawnFaces(page, 'TeaHarbor')).not.toContain('Satisfy');
  for (const family of ['Satisfy', 'Raleway', 'Inconsolata']) {
    expect(await faceDisplay(page, family), family).toBe('swap');
  }
  releaseTitleFace();
  await expect.poll(() => drawnFaces(page, 'TeaHarbor')).toEqual(['Satisfy']);

  await page.getByRole('button', { name: 'Favourites', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeFocused();
  const empty = 'Your Favorite List is Empty';
  await expect(page.getByText(empty)).toBeVisible();
  expect(await drawnFaces(page, empty)).not.toContain('Raleway');
  expect(await drawnFaces(page, 'Favorites')).not.toContain('Inconsolata');

  releaseTextFaces();
  await expect.poll(() => drawnFaces(page, empty)).toEqual(['Raleway']);
  await expect.poll(() => drawnFaces(page, 'Favorites')).toEqual(['Inconsolata']);
});
