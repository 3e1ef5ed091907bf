/*
 * Drives the opening of the router page with a launcher fake that is given its answers in advance,
 * and checks the URLs tried and the messages shown. Http comes first and https only after `false`;
 * a message appears only when there is no gateway or both launches were refused.
 */
import { FakeUrlLauncher, RecordingMessages } from '../platform/testing/fakes';
import { openRouterWebInterface } from './routerOpener';

/**
 * Hands back the promise without awaiting it, so a test can expect a rejection and still look at
 * both recorders afterwards.
 */
function open(gateway: string | null, answers: Array<boolean | Error> = []) {
  const urlLauncher = new FakeUrlLauncher(answers);
  const messages = new RecordingMessages();
  const opening = openRouterWebInterface(gateway, urlLauncher, (text) =>
    messages.showMessage(text),
  );
  return { opening, urlLauncher, messages };
}

describe('openRouterWebInterface', () => {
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
    const opened = open(gateway, answers);
    await opened.opening;

    expect(opened.urlLauncher.urls).toEqual(urls);
    expect(opened.messages.messages).toEqual(messages);
  });

  it('stops at an error from the launcher, without the second launch or a message', async () => {
    const { opening, urlLauncher, messages } = open('192.168.1.1', [new Error('no activity')]);
    await expect(opening).rejects.toThrow('no activity');
    expect(urlLauncher.urls).toEqual(['http://192.168.1.1']);
    expect(messages.messages).toEqual([]);
  });

  // The space makes `new URL` throw while the addresses are being checked, ahead of the launch
  // loop, so the list of URLs stays empty.
  it('launches nothing when the gateway text makes no URL', async () => {
    const { opening, urlLauncher } = open('bad host');
    await expect(opening).rejects.toThrow('Invalid URL');
    expect(urlLauncher.urls).toEqual([]);
  });
});
