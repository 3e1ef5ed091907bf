import type { Page } from 'playwright-core';

/**
 * A browser has no Wi-Fi details and no sockets, so a sweep there stops at once. This hands the
 * running app a small home network instead: the phone at .23, the router and a dozen hosts that
 * accept any port, everything else unreachable. It goes in through the services object that every
 * screen reads its platform from (reached through React's own node of the shell), and every connect
 * waits until `releaseHomeNetwork` is called, so the test decides when the sweep may finish. With
 * `holdInfo`, the Wi-Fi details wait in the same way for `releaseNetworkInfo`.
 */
export async function installHomeNetwork(
  page: Page,
  { holdInfo = false }: { holdInfo?: boolean } = {},
): Promise<void> {
  await page.getByTestId('tab-page-1').evaluate((tabPage, holdInfo) => {
    type Fiber = {
      memoizedProps?: { services?: Record<string, Record<string, unknown>> };
      return: Fiber | null;
    };
    const fiberKey = Object.keys(tabPage).find((key) => key.startsWith('__reactFiber$'));
    let fiber = fiberKey ? ((tabPage as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.services?.wifiInfo) fiber = fiber.return;
    const services = fiber?.memoizedProps?.services;
    if (!services?.wifiInfo || !services.network) throw new Error('No services in the page.');

    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    Object.defineProperty(window, '__velloraReleaseHomeNetwork', { value: release });
    let releaseInfo = () => {};
    const infoReleased = holdInfo
      ? new Promise<void>((resolve) => (releaseInfo = resolve))
      : Promise.resolve();
    Object.defineProperty(window, '__velloraReleaseNetworkInfo', { value: releaseInfo });
    const alive = new Set(['192.168.1.1', '192.168.1.23']);
    for (let n = 30; n < 42; n++) alive.add(`192.168.1.${n}`);
    // The objects the screens already hold are changed in place.
    Object.assign(services.wifiInfo, {
      getWifiIP: () => infoReleased.then(() => '192.168.1.23'),
      getWifiGatewayIP: () => infoReleased.then(() => '192.168.1.1'),
      getWifiName: () => infoReleased.then(() => '"HomeNet"'),
    });
    Object.assign(services.network, {
      // No async functions in here: the page has none of the test's compiled helpers.
      tcpConnect: (address: string) =>
        released.then(() => {
          if (!alive.has(address)) throw new Error(`${address} is unreachable`);
          return { close: () => Promise.resolve() };
        }),
    });
  }, holdInfo);
}

export const releaseHomeNetwork = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __velloraReleaseHomeNetwork: () => void }
    ).__velloraReleaseHomeNetwork(),
  );

export const releaseNetworkInfo = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __velloraReleaseNetworkInfo: () => void }
    ).__velloraReleaseNetworkInfo(),
  );

/**
 * Starts a sweep from My WiFi's button, lets the network answer, and waits for its last line and
 * for its final scroll, which brings the devices to the top of the list (or the list to its end).
 */
export async function sweepHomeNetwork(page: Page): Promise<void> {
  const wifi = page.getByTestId('tab-page-1');
  await wifi.getByTestId('scan-devices').click();
  await releaseHomeNetwork(page);
  await wifi
    .getByTestId('scanner-status')
    .getByText(/^Scan complete/)
    .waitFor();
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="tab-page-1"] [data-testid="scanner-list"]');
    const anchor = list?.querySelector('[data-testid="devices-anchor"]');
    if (!list || !anchor) return false;
    const atAnchor =
      Math.abs(anchor.getBoundingClientRect().top - list.getBoundingClientRect().top) < 1;
    return atAnchor || list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
  });
}

/** Makes every later read of the Wi-Fi details fail, as a broken Wi-Fi service would. */
export async function failNetworkInfo(page: Page): Promise<void> {
  await page.getByTestId('tab-page-1').evaluate((tabPage) => {
    type Fiber = {
      memoizedProps?: { services?: Record<string, Record<string, unknown>> };
      return: Fiber | null;
    };
    const fiberKey = Object.keys(tabPage).find((key) => key.startsWith('__reactFiber$'));
    let fiber = fiberKey ? ((tabPage as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.services?.wifiInfo) fiber = fiber.return;
    const wifiInfo = fiber?.memoizedProps?.services?.wifiInfo;
    if (!wifiInfo) throw new Error('No services in the page.');
    const broken = () => Promise.reject(new Error('wifi service gone'));
    Object.assign(wifiInfo, { getWifiIP: broken, getWifiGatewayIP: broken, getWifiName: broken });
  });
}
