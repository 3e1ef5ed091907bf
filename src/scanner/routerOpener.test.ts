import { createScannerHarness } from './testing/scannerHarness';

async function withGateway(gateway: string | null, answers: Array<boolean | Error> = []) {
  const harness = createScannerHarness({ ip: '192.168.1.23', gateway });
  await harness.state.loadNetworkInfo();
  harness.urlLauncher.answers.push(...answers);
  return harness;
}

describe('openRouterPage', () => {
  it.each<[string, string | null, boolean[], string[], string[]]>([
    ['no gateway', null, [], [], ['No router IP found.']],
    ['an empty gateway', '', [], [], ['No router IP found.']],
    ['http taken', '192.168.1.1', [true], ['http://192.168.1.1'], []],
    [
      'https taken',
      '192.168.1.1',
      [false, true],
      ['http://192.168.1.1', 'https://192.168.1.1'],
      [],
    ],
    [
      'both refused',
      '192.168.1.1',
      [false, false],
      ['http://192.168.1.1', 'https://192.168.1.1'],
      ['Could not open router web interface.'],
    ],
  ])('%s', async (_case, gateway, answers, urls, messages) => {
    const harness = await withGateway(gateway, answers);
    const before = harness.snapshots.length;
    await harness.state.openRouterPage();

    expect(harness.urlLauncher.urls).toEqual(urls);
    expect(harness.messages.messages).toEqual(messages);
    expect(harness.snapshots).toHaveLength(before);
  });

  it('shows no message once the screen is gone while a launch is pending', async () => {
    const harness = await withGateway('192.168.1.1', [false, false]);
    const opening = harness.state.openRouterPage();
    // the first launch has been asked for and not yet answered
    expect(harness.urlLauncher.urls).toEqual(['http://192.168.1.1']);
    harness.state.detach();
    await opening;

    expect(harness.urlLauncher.urls).toHaveLength(2);
    expect(harness.messages.messages).toEqual([]);
  });

  it('stops at an error from the launcher, without the second launch or a message', async () => {
    const harness = await withGateway('192.168.1.1', [new Error('no activity')]);
    await expect(harness.state.openRouterPage()).rejects.toThrow('no activity');
    expect(harness.urlLauncher.urls).toEqual(['http://192.168.1.1']);
    expect(harness.messages.messages).toEqual([]);
  });

  it('launches nothing when the gateway text makes no URL', async () => {
    const harness = await withGateway('bad host');
    await expect(harness.state.openRouterPage()).rejects.toThrow('Invalid URL');
    expect(harness.urlLauncher.urls).toEqual([]);
  });
});
