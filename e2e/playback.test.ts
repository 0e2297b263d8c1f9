import type { Page, Request } from '@playwright/test';

import { siteUrl } from './addresses';
import { expect, test } from './fixtures';

const longHarbor = 'The Long Harbor';
const episodeTitle = `${longHarbor} Episode 198`;
const episodePath = '/the-long-harbor-episode-198.html';

// The browser's own notes when the sandbox stops the player's popup and its top navigation.
test.use({ allowedConsoleErrors: /sandboxed|allow-popups|allow-top-navigation|Unsafe attempt/ });

type Recorded = { name: string; args: unknown[] };

const interstitials = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { teaharborAdCalls: Recorded[] }).teaharborAdCalls ?? []).filter(
      (call) => call.name === 'show',
    ),
  );
const orientations = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { teaharborOrientationCalls?: string[] }).teaharborOrientationCalls ??
      [],
  );

// Every request the page makes, and answers of nothing for hosts off this machine (the players' ads):
// the tests never reach out, and a frame cannot keep those requests from being made.
async function watchRequests(page: Page): Promise<Request[]> {
  const made: Request[] = [];
  page.on('request', (request) => made.push(request));
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: '' }),
  );
  return made;
}

// The server names as the episode page lists them, "Choose this server" taken out.
async function siteServerNames(page: Page): Promise<string[]> {
  const html = await (await page.request.get(siteUrl + episodePath)).text();
  return [...html.matchAll(/<li class="serverslist[^"]*"[^>]*>([^<]*)<\/li>/g)].map(([, text]) =>
    text!.replace('Choose this server', ''),
  );
}

async function openEpisode(page: Page) {
  await page.getByRole('button', { name: longHarbor, exact: true }).first().click();
  await page.getByTestId('episode-tile').nth(2).click();
  await expect(page.getByTestId('episode-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: episodeTitle })).toBeVisible();
}

const serverNames = (page: Page) => page.getByTestId('server-name').allTextContents();
const serverRow = (page: Page, name: string, nth = 0) =>
  page.getByTestId('server-row').filter({ hasText: name }).nth(nth);

test.describe('playing an episode', () => {
  test('episode, interstitial, player in landscape, back to the same list in portrait', async ({
    page,
  }, testInfo) => {
    const requests = await watchRequests(page);
    const episodeRequests = () => requests.filter((r) => r.url().endsWith(episodePath)).length;
    await page.goto('/');
    await openEpisode(page);

    await expect(page.getByTestId('server-row')).toHaveCount(7);
    expect(await serverNames(page)).toEqual(await siteServerNames(page));
    expect(await interstitials(page)).toEqual([{ name: 'show', args: [3] }]);
    expect(episodeRequests()).toBe(1);
    expect(await orientations(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('episode.png') });

    // The second "Server 1" is the player that tries what ad pages do.
    const address = await (
      await page.request.get(siteUrl + episodePath)
    )
      .text()
      .then((html) => [...html.matchAll(/data-server="([^"]*)"/g)].map(([, a]) => a!)[3]!);
    await serverRow(page, 'Server 1', 1).click();
    const frame = page.getByTestId('player-web-view').locator('iframe');
    await expect(frame).toHaveAttribute('src', address);
    await expect.poll(() => orientations(page)).toEqual(['landscape']);

    const player = page.frameLocator('[data-testid="player-web-view"] iframe');
    const appAddress = page.url();
    const pagesBefore = page.context().pages().length;
    await player.locator('#play').click();
    // A navigation the frame is allowed, made after the blocked ones: by the time it shows, they have
    // had their chance.
    await player.locator('#next').click();
    await expect(player.locator('#part')).toHaveText('2');
    expect(page.url()).toBe(appAddress);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    expect(requests.filter((r) => r.url().includes('untrusted.example'))).toEqual([]);
    expect(requests.filter((r) => r.url().startsWith('https://popads.net'))).toEqual([]);
    // What the recorded landscape lock would give on a phone.
    await page.setViewportSize({ width: 800, height: 400 });
    await page.screenshot({ path: testInfo.outputPath('player.png') });
    await page.setViewportSize({ width: 400, height: 800 });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('episode-page')).toBeVisible();
    expect(await serverNames(page)).toEqual(await siteServerNames(page));
    expect(episodeRequests()).toBe(1);
    expect(await interstitials(page)).toHaveLength(1);
    await expect.poll(() => orientations(page)).toEqual(['landscape', 'portrait']);

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('episode-tile').nth(2).click();
    await expect(page.getByTestId('server-row')).toHaveCount(7);
    expect(episodeRequests()).toBe(2);
    expect(await interstitials(page)).toHaveLength(2);
  });

  test('a protocol-relative server plays on the scheme of the episode page that lists it', async ({
    page,
  }) => {
    await page.goto('/');
    await openEpisode(page);
    await serverRow(page, 'Server 2').click();
    const frame = page.getByTestId('player-web-view').locator('iframe');
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/player\/.*server=2$/);
    const player = page.frameLocator('[data-testid="player-web-view"] iframe');
    await expect(player.locator('.server')).toHaveText('Server 2');
  });

  test("the browser's Back leaves the player in portrait; a reload plays the same server", async ({
    page,
  }) => {
    await watchRequests(page);
    await page.goto('/');
    await openEpisode(page);
    await serverRow(page, 'Server 1', 1).click();
    const frame = page.getByTestId('player-web-view').locator('iframe');
    const address = await frame.getAttribute('src');
    await expect.poll(() => orientations(page)).toEqual(['landscape']);

    await page.reload();
    await expect(page.getByTestId('player-web-view').locator('iframe')).toHaveAttribute(
      'src',
      address!,
    );
    await expect.poll(() => orientations(page)).toEqual(['landscape']);

    await page.goBack();
    await expect(page.getByTestId('player-page')).toHaveCount(0);
    await expect(page.getByTestId('episode-page')).toBeVisible();
    await expect.poll(() => orientations(page)).toEqual(['landscape', 'portrait']);
  });

  test('a server whose address cannot be played says so, and back still leaves', async ({
    page,
  }) => {
    await watchRequests(page);
    await page.goto('/');
    await openEpisode(page);

    // No address at all: dimmed, and a tap does nothing.
    await serverRow(page, 'Server 5').click({ force: true });
    await expect(page.getByTestId('episode-page')).toBeVisible();
    await expect(page.getByTestId('player-page')).toHaveCount(0);

    await serverRow(page, 'Server 6').click();
    await expect(page.getByText('This video cannot be opened.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('player-page')).toHaveCount(0);
    await expect(page.getByTestId('episode-page')).toBeVisible();
  });

  test('the player may go fullscreen, and its frame draws no warning from the browser', async ({
    page,
  }) => {
    const notes: string[] = [];
    page.on('console', (message) => notes.push(`${message.type()}: ${message.text()}`));
    await watchRequests(page);
    await page.goto('/');
    await openEpisode(page);
    await serverRow(page, 'Server 1').click();

    // Fullscreen needs a tap: the player's page asks for it on one, as a video player's button does.
    const body = page.frameLocator('[data-testid="player-web-view"] iframe').locator('body');
    await body.evaluate((element) =>
      element.addEventListener('click', () => {
        void element.ownerDocument.documentElement.requestFullscreen();
      }),
    );
    await body.click({ position: { x: 5, y: 5 } });
    await expect
      .poll(() => body.evaluate((element) => element.ownerDocument.fullscreenElement !== null))
      .toBe(true);
    // The browser notes the frame's attributes as it inserts the frame, long before this.
    expect(notes.filter((note) => /allowfullscreen/i.test(note))).toEqual([]);
  });
});
