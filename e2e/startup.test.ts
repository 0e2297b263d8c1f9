import type { Page, TestInfo } from '@playwright/test';

import { decodePng } from '../scripts/pngPixels';
import { sitePort, siteUrl, switchUrl } from './addresses';
import { expect, test } from './fixtures';

// Six days before the cut-off date (26 June 2021), when the availability switch still decides.
const beforeCutOff = new Date(2021, 5, 20, 12, 0, 0);

type Reply = { status: number; body: string } | 'network failure';

const activeReply = (active: unknown): Reply => ({ status: 200, body: JSON.stringify({ active }) });

type SwitchRoute = {
  // How many times the app has asked for the switch so far.
  requests: () => number;
  // Lets the held requests through with this reply.
  answer: (reply: Reply) => void;
};

// Holds every request for the switch until the test answers it.
async function holdSwitch(page: Page): Promise<SwitchRoute> {
  let requests = 0;
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  await page.route(
    (url) => `${url.origin}${url.pathname}` === switchUrl,
    async (route) => {
      requests += 1;
      const answer = await reply;
      if (answer === 'network failure') return route.abort('connectionrefused');
      // The app's origin differs from the site's, so the reply needs the site's CORS header too.
      return route.fulfill({
        status: answer.status,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: answer.body,
      });
    },
  );
  return { requests: () => requests, answer: release };
}

// Kept in the test's folder under test-results/ for a look at what the app showed.
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

// Keeps the bundle from arriving until the test lets it through.
async function holdBundle(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const homeFrame = (page: Page) => page.getByTestId('home-page');
const loadingFrame = (page: Page) => page.getByTestId('loading');
const failureMessage = (page: Page) => page.getByText('Something bad happened', { exact: true });

async function expectSwitchReadOnce(page: Page, switchRoute: SwitchRoute): Promise<void> {
  await page.waitForLoadState('networkidle');
  expect(switchRoute.requests()).toBe(1);
}

test('opens on the home frame today without asking the switch', async ({ page }, testInfo) => {
  expect(Date.now()).toBeGreaterThan(new Date(2021, 5, 27).getTime());
  const switchRoute = await holdSwitch(page);
  // Were the switch read anyway, this answer would show the failure frame.
  switchRoute.answer(activeReply(false));

  await page.goto('/');

  await expect(homeFrame(page)).toBeVisible();
  await expect(failureMessage(page)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(switchRoute.requests()).toBe(0);
  await keepScreenshot(page, testInfo, 'home');
});

test("names its own icons: the tab's and the web manifest's, each served as what it is", async ({
  page,
}) => {
  await page.goto('/');
  const linked = (rel: string) =>
    page.locator(`link[rel="${rel}"]`).evaluate((link) => (link as HTMLLinkElement).href);
  const served = async (url: string) => {
    const response = await page.request.get(url);
    expect(response.status(), url).toBe(200);
    return response;
  };
  const favicon = await served(await linked('icon'));
  expect(favicon.headers()['content-type']).toBe('image/x-icon');
  const manifest = await served(await linked('manifest'));
  expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const { icons } = (await manifest.json()) as { icons: { src: string }[] };
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    const image = await served(new URL(icon.src, page.url()).href);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});

test.describe('before the cut-off date', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: beforeCutOff });
  });

  test('waits on the loading frame, then opens home when the switch is on', async ({
    page,
  }, testInfo) => {
    const switchRoute = await holdSwitch(page);

    await page.goto('/');

    await expect(loadingFrame(page)).toBeVisible();
    await expect.poll(switchRoute.requests).toBe(1);
    await expect(homeFrame(page)).toHaveCount(0);
    await keepScreenshot(page, testInfo, 'loading');

    switchRoute.answer(activeReply(true));

    await expect(homeFrame(page)).toBeVisible();
    await expect(failureMessage(page)).toHaveCount(0);
    await expectSwitchReadOnce(page, switchRoute);
  });

  test('shows the failure screen and its dialog when the switch is off', async ({
    page,
  }, testInfo) => {
    const switchRoute = await holdSwitch(page);

    await page.goto('/');
    await expect(loadingFrame(page)).toBeVisible();
    switchRoute.answer(activeReply(false));

    await expect(failureMessage(page)).toBeVisible();
    await expect(homeFrame(page)).toHaveCount(0);
    const tryAgain = page.getByRole('button', { name: 'TRY AGAIN', exact: true });
    await expect(tryAgain).toBeVisible();
    await keepScreenshot(page, testInfo, 'failure');

    await tryAgain.click();

    const dialog = page.getByRole('alert');
    await expect(dialog.getByText('Error', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('Please check your network connection', { exact: true }),
    ).toBeVisible();
    await keepScreenshot(page, testInfo, 'failure-dialog');

    await dialog.getByRole('button', { name: 'Close me!', exact: true }).click();

    await expect(page.getByText('Please check your network connection')).toHaveCount(0);
    // The dialog leads nowhere: the failure screen stays.
    await expect(failureMessage(page)).toBeVisible();
    await expect(homeFrame(page)).toHaveCount(0);
    await expectSwitchReadOnce(page, switchRoute);
  });

  test.describe('when the switch cannot be read', () => {
    // Chromium logs every failed request as a console error; these ones are provoked on purpose.
    test.use({
      allowedConsoleErrors:
        /^Failed to load resource: (the server responded with a status of 404|net::ERR_CONNECTION_REFUSED)/,
    });

    test('opens home when the switch answers 404', async ({ page }) => {
      const switchRoute = await holdSwitch(page);

      await page.goto('/');
      await expect(loadingFrame(page)).toBeVisible();
      switchRoute.answer({ status: 404, body: '{"active":false}' });

      await expect(homeFrame(page)).toBeVisible();
      await expect(failureMessage(page)).toHaveCount(0);
      await expectSwitchReadOnce(page, switchRoute);
    });

    test('opens home when the switch request fails', async ({ page }) => {
      const switchRoute = await holdSwitch(page);

      await page.goto('/');
      await expect(loadingFrame(page)).toBeVisible();
      switchRoute.answer('network failure');

      await expect(homeFrame(page)).toBeVisible();
      await expect(failureMessage(page)).toHaveCount(0);
      await expectSwitchReadOnce(page, switchRoute);
    });
  });
});

test.describe('page 1 of the first tab', () => {
  const firstListing = '//category/drama//page/1/';

  // Every request for the first listing page, on whichever host, as the browser sends them.
  function firstListingRequests(page: Page): URL[] {
    const asked: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === firstListing) asked.push(url);
    });
    return asked;
  }

  test('is asked for before the bundle has arrived, and that one answer draws the cards', async ({
    page,
  }) => {
    const asked = firstListingRequests(page);
    const releaseBundle = await holdBundle(page);

    await page.goto('/', { waitUntil: 'commit' });

    await expect.poll(() => asked.map(String)).toEqual([siteUrl + firstListing]);
    await expect(homeFrame(page)).toHaveCount(0);
    releaseBundle();
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
  });

  for (const { name, stored, host } of [
    {
      name: 'at the address the user chose',
      stored: JSON.stringify({ catalogueUrl: `http://localhost:${sitePort}/` }),
      host: `localhost:${sitePort}`,
    },
    {
      name: 'at the build’s address when the settings cannot be read',
      stored: '{"catalogueUrl": ',
      host: new URL(siteUrl).host,
    },
  ]) {
    test(`is asked for early ${name}, once`, async ({ page }) => {
      await page.addInitScript((text) => localStorage.setItem('_mySettings', text), stored);
      const asked = firstListingRequests(page);
      const releaseBundle = await holdBundle(page);

      await page.goto('/', { waitUntil: 'commit' });

      await expect.poll(() => asked.map((url) => url.host)).toEqual([host]);
      releaseBundle();
      await expect(page.getByTestId('show-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(asked).toHaveLength(1);
    });
  }
});

test.describe('the first paint', () => {
  // How many pixels of the screenshot are each of these colours, as "rrggbb".
  async function colourCounts(page: Page): Promise<Map<string, number>> {
    const { rgba } = decodePng(await page.screenshot());
    const counts = new Map<string, number>();
    for (let at = 0; at < rgba.length; at += 4) {
      const colour = rgba.toString('hex', at, at + 3);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
    return counts;
  }

  test('draws the background and the mark before the script arrives, hidden from screen readers, then gives way to the app', async ({
    page,
  }) => {
    const releaseBundle = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    const placeholder = page.locator('#first-paint');
    await expect(placeholder).toBeVisible();

    const counts = await colourCounts(page);
    expect(counts.get('303030')).toBeGreaterThan(0);
    expect(counts.get('64ffda')).toBeGreaterThan(0);
    expect(counts.get('ffffff') ?? 0).toBe(0);
    expect(await page.locator('body').ariaSnapshot()).toBe('');

    releaseBundle();
    await expect(page.getByTestId('show-card').first()).toBeVisible();
    await expect(placeholder).toHaveCount(0);
  });
});

test.describe('the loading indicator in the web build', () => {
  test.use({ allowedConsoleErrors: /^Failed to load resource: net::ERR_CONNECTION_REFUSED/ });

  test('turns by a CSS animation, nothing of it restyled frame by frame, and stands still once page 1 has failed', async ({
    page,
  }) => {
    let fail = () => {};
    const failed = new Promise<void>((resolve) => (fail = resolve));
    await page.route(
      (url) => url.pathname === '//category/drama//page/1/',
      async (route) => {
        await failed;
        await route.abort('connectionrefused');
      },
    );
    await page.goto('/');
    const indicator = page.getByTestId('waiting-for-page').getByRole('progressbar');
    await expect(indicator).toHaveAccessibleName('Loading');

    const watched = await indicator.evaluate(async (element) => {
      const ring = element.firstElementChild!;
      let changes = 0;
      const observer = new MutationObserver((records) => (changes += records.length));
      observer.observe(element, { attributes: true, childList: true, subtree: true });
      const angles = new Set<string>();
      for (let frame = 0; frame < 10; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        angles.add(getComputedStyle(ring).transform);
      }
      observer.disconnect();
      return { animation: getComputedStyle(ring).animationName, changes, angles: angles.size };
    });
    expect(watched.animation).not.toBe('none');
    expect(watched.changes).toBe(0);
    // It does turn: the compositor's angle reaches the computed style.
    expect(watched.angles).toBeGreaterThan(1);

    fail();
    await expect
      .poll(() =>
        indicator.evaluate((element) => [
          element.getAttribute('aria-label'),
          getComputedStyle(element.firstElementChild!).animationPlayState,
        ]),
      )
      .toEqual(['Loading stopped', 'paused']);
  });
});
