import type { Locator, Page } from 'playwright-core';

export type Tab = 'home' | 'my-wifi' | 'support';

export const tabIndex: Record<Tab, number> = { home: 0, 'my-wifi': 1, support: 2 };

/** The page of a tab; the hidden ones stay in the document, laid out but not drawn. */
export const tabPage = (page: Page, tab: Tab): Locator =>
  page.getByTestId(`tab-page-${tabIndex[tab]}`);

export async function showTab(page: Page, tab: Tab): Promise<Locator> {
  await page.getByTestId(`tab-${tab}`).click();
  const shown = tabPage(page, tab);
  await shown.waitFor({ state: 'visible' });
  return shown;
}
