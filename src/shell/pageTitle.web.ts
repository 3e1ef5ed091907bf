/** The page's title and its one language, for the browser's tab and for screen readers. */
export function setPageTitleAndLanguage(title: string): void {
  if (typeof document === 'undefined') return;
  document.title = title;
  document.documentElement.lang = 'en-US';
}
