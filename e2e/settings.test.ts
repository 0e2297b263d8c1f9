import type { Page } from '@playwright/test';

import { sitePort, siteUrl } from './addresses';
import { expect, test } from './fixtures';

// The same sample catalogue under another name: the site writes its links with the host it was asked
// by, as a catalogue that moved to a new domain does.
const movedUrl = `http://localhost:${sitePort}`;
const longHarbor = 'The Long Harbor';

async function openSettings(page: Page) {
  await page.goto('/favorites');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveTitle('Settings – TeaHarbor');
  return page.getByRole('textbox', { name: 'Catalogue address' });
}

// The hosts the app asked for the first drama listing page, in order.
function listingHosts(page: Page): string[] {
  const hosts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '//category/drama//page/1/') hosts.push(url.host);
  });
  return hosts;
}

test('the catalogue moves: CHECK, SAVE, a reload, and RESET', async ({ page }) => {
  const hosts = listingHosts(page);
  // A favourite kept on the address the app was built for.
  await page.goto('/');
  await page.getByRole('button', { name: longHarbor, exact: true }).first().click();
  await page.getByText('ADD TO FAVORITE').click();
  await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();

  const field = await openSettings(page);
  await expect(field).toHaveValue(siteUrl);
  await field.fill(`${movedUrl}/`);
  await page.getByRole('button', { name: 'CHECK' }).click();
  // The shows of the listing's first box, as the app reads them.
  const listing = await (await page.request.get(`${siteUrl}//category/drama//page/1/`)).text();
  const box = listing.slice(listing.indexOf('class="box"')).split('</ul>')[0]!;
  const count = box.split('<li>').length - 1;
  expect(count).toBeGreaterThan(0);
  await expect(page.getByTestId('catalogue-status')).toHaveText(
    `Read ${count} shows from ${movedUrl}`,
  );
  await field.fill('ftp://tea.example');
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByTestId('catalogue-status')).toHaveText(/^Only http and https/);

  await field.fill(movedUrl);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
  await expect.poll(() => hosts.at(-1)).toBe(`localhost:${sitePort}`);
  // The show found on the new address is the favourite kept on the old one.
  await page.getByRole('button', { name: longHarbor, exact: true }).first().click();
  await expect(page.getByText('REMOVE FAVORITE')).toBeVisible();
  expect(page.url()).toContain(encodeURIComponent(`${movedUrl}/the-long-harbor`));

  await page.goto('/');
  await expect(page.getByTestId('show-card').first()).toBeVisible();
  expect(hosts.at(-1)).toBe(`localhost:${sitePort}`);
  await expect(await openSettings(page)).toHaveValue(movedUrl);

  await page.getByRole('button', { name: 'RESET' }).click();
  const dialog = page.getByRole('dialog', { name: 'Reset the catalogue address?' });
  await dialog.getByRole('button', { name: 'RESET' }).click();
  await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
  await expect.poll(() => hosts.at(-1)).toBe(new URL(siteUrl).host);
  const stored = await page.evaluate(() => localStorage.getItem('_mySettings'));
  expect(JSON.parse(stored!)).not.toHaveProperty('catalogueUrl');
});

test('a catalogue that now answers elsewhere says where, and SETTINGS offers that address', async ({
  page,
}) => {
  // The site's first listing page sends the browser to the same page on another host.
  await page.route(
    (url) => url.host === new URL(siteUrl).host && url.pathname === '//category/drama//page/1/',
    (route) =>
      route.fulfill({
        status: 301,
        headers: {
          location: `${movedUrl}//category/drama//page/1/`,
          'access-control-allow-origin': '*',
        },
      }),
  );
  await page.goto('/');
  await expect(page.getByTestId('failure-text')).toHaveText(
    `The catalogue now answers at ${movedUrl}`,
  );
  await expect(page.getByTestId('show-card')).toHaveCount(0);
  await page.getByRole('button', { name: 'SETTINGS' }).click();
  await expect(page.getByRole('textbox', { name: 'Catalogue address' })).toHaveValue(movedUrl);
});

test('SAVE checks an address first and asks before it uses one where no catalogue was read', async ({
  page,
}) => {
  const hosts = listingHosts(page);
  const notCatalogue = (url: URL) => url.host === new URL(movedUrl).host;
  await page.route(notCatalogue, (route) =>
    route.fulfill({
      body: '<html><body>Parked domain</body></html>',
      headers: { 'content-type': 'text/html', 'access-control-allow-origin': '*' },
    }),
  );
  const field = await openSettings(page);
  await field.fill(movedUrl);
  await page.getByRole('button', { name: 'SAVE' }).click();
  const dialog = page.getByRole('dialog', { name: 'Use it anyway?' });
  await expect(dialog).toContainText(`The page from ${movedUrl} could not be read`);
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toBeHidden();
  await expect(field).toHaveValue(movedUrl);
  const stored = await page.evaluate(() => localStorage.getItem('_mySettings'));
  expect(JSON.parse(stored ?? '{}')).not.toHaveProperty('catalogueUrl');

  // SAVE asks again, from the check already made; the user's word puts the address in use.
  await page.unroute(notCatalogue);
  await page.getByRole('button', { name: 'SAVE' }).click();
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
  await expect.poll(() => hosts.at(-1)).toBe(new URL(movedUrl).host);
});

test('a host and port typed without http:// are offered with it', async ({ page }) => {
  const field = await openSettings(page);
  await field.fill(`localhost:${sitePort}`);
  await page.getByRole('button', { name: 'CHECK' }).click();
  await expect(page.getByTestId('catalogue-status')).toHaveText(/needs http:\/\/ or https:\/\//);
  await page.getByRole('button', { name: `Did you mean ${movedUrl}?` }).click();
  await expect(field).toHaveValue(movedUrl);
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByRole('tab', { name: 'Drama', selected: true })).toBeVisible();
});

test('notices of new episodes are for the Android app: the web build offers no switch', async ({
  page,
}) => {
  await openSettings(page);
  const section = page.getByTestId('new-episodes-settings');
  await expect(section.getByRole('heading', { name: 'New episodes' })).toBeVisible();
  await expect(
    section.getByText('Notifications of new episodes need the Android app.'),
  ).toBeVisible();
  await expect(section.getByRole('switch')).toHaveCount(0);
});
