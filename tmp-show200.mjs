import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless','--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
page.on('console', m => { if (m.type()==='error' || m.type()==='warning') console.log('CONSOLE', m.text().slice(0,200)); });
await page.goto('http://127.0.0.1:18081/');
await page.getByRole('button', { name: 'The Long Harbor', exact: true }).first().click();
await page.getByTestId('episode-tile').first().waitFor();
const seen = new Set();
const collect = async () => { for (const t of await page.getByTestId('episode-tile').allInnerTexts()) seen.add(t.replace(/\s+/g,' ')); };
await collect();
console.log('mounted before', await page.getByTestId('episode-tile').count());
await page.mouse.move(200, 600);
for (let i = 0; i < 40; i++) { await page.mouse.wheel(0, 400); await page.waitForTimeout(100); await collect(); }
console.log('mounted after', await page.getByTestId('episode-tile').count(), 'seen', seen.size);
await page.screenshot({ path: '/tmp/pw/end.png' });
await browser.close();
