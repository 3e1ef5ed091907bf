/** On the phone the launcher shows the app's name, and the system names the language. */
export function setPageTitleAndLanguage(_title: string): void {}
