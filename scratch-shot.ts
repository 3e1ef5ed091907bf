/*
 * Drives the app served from the folder in `DIR` through one page at 360 by 800, saving
 * screenshots and printing which element holds the focus. The steps share that page, so each
 * picture depends on the key presses and clicks before it.
 */
import { launchBrowser, openApp } from './e2e/harness/browser';
import { startStaticServer } from './e2e/harness/staticServer';

async function main() {
  const server = await startStaticServer(process.env.DIR!);
  const browser = await launchBrowser();
  const session = await openApp(browser, server.url, { viewport: { width: 360, height: 800 } });
  const { page } = session;
  await page.getByTestId('dashboard-page').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/work/tmp/h17/shots/home.png' });
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  await page.screenshot({ path: '/work/tmp/h17/shots/home-tab.png' });
  console.log(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300)));
  await page.getByTestId('tab-my-wifi').click();
  await page.waitForTimeout(500);
  await page.getByTestId('scan-devices').focus();
  // Enter on the focused button, not a click, so the line printed next shows where a keyboard user
  // ends up.
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  console.log('after enter:', await page.evaluate(() => document.activeElement?.getAttribute('data-testid')));
  await page.screenshot({ path: '/work/tmp/h17/shots/wifi.png' });
  await session.close();
  await browser.close();
  await server.close();
}
void main();
