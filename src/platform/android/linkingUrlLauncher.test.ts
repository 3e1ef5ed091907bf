import { linkingUrlLauncher } from '../expo/linkingUrlLauncher';

/** What React Native's Linking does on Android: resolves when an activity took the intent. */
class FakeLinking {
  readonly opened: string[] = [];
  handledSchemes: ReadonlySet<string> = new Set();

  openURL(url: string): Promise<void> {
    this.opened.push(url);
    const scheme = url.slice(0, url.indexOf(':'));
    return this.handledSchemes.has(scheme)
      ? Promise.resolve()
      : Promise.reject(
          new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
        );
  }
}

const mockLinking = new FakeLinking();

jest.mock('react-native', () => ({
  Linking: { openURL: (url: string) => mockLinking.openURL(url) },
}));

describe('the URL launcher on Android', () => {
  beforeEach(() => {
    mockLinking.opened.length = 0;
    mockLinking.handledSchemes = new Set(['http', 'https']);
  });

  it.each<[string, boolean]>([
    ['http://192.168.1.1', true],
    ['https://wa.me/15550100', true],
    // No mail app installed: Linking rejects, which is an answer, not an error.
    ['mailto:support@example.com', false],
  ])('opens %s and answers %s', async (url, answer) => {
    await expect(linkingUrlLauncher.openExternal(url)).resolves.toBe(answer);
    expect(mockLinking.opened).toEqual([url]);
  });
});
