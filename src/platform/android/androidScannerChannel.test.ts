/*
 * Checks that the Android scanner channel passes the native sweep's outcome through, apart from
 * one failure code that it turns into an error class of its own. Cases with a native side build a
 * fresh fake, set its answer or replace its sweep method, then look at how the channel's promise
 * settles. They share no state, so their order is free.
 */
import { KeptOffWifiError } from '../ports';
import type { NetworkScannerChannel } from '../ports';
import { createAndroidScannerChannel } from './androidScannerChannel.native';
import { FakeNetworkScannerModule, NativeRejection } from '../testing/FakeNetworkScannerModule';

describe('androidScannerChannel', () => {
  it.each<[string, unknown]>([
    ['a list of texts, repeats and all (the sweep collapses them)', ['192.168.1.5', '192.168.1.5']],
    ['an empty list', []],
    // Answers no list of texts: the scanner, not the channel, finds there is nothing to use.
    ['a list with a number in it', ['192.168.1.5', 6]],
    ['a map', { hosts: ['192.168.1.5'] }],
    ['nothing', null],
    ['a lone text', '192.168.1.5'],
  ])('passes %s on as it came', async (_case, answer) => {
    const native = new FakeNetworkScannerModule();
    native.reachableAnswer = answer;
    const channel: NetworkScannerChannel = createAndroidScannerChannel(native);

    await expect(channel.scanReachableHosts({ subnet: '192.168.1' })).resolves.toEqual(answer);
    // A single entry shows that an unusable answer sets off no second sweep.
    expect(native.scans).toEqual([{ subnet: '192.168.1' }]);
  });

  it('passes any other native failure on as a rejection', async () => {
    const native = new FakeNetworkScannerModule();
    // Any code but ERR_OFF_WIFI takes the channel's rethrow path.
    native.scanReachableHosts = () => Promise.reject(new NativeRejection('ERR_BAD_ADDRESS'));
    const channel = createAndroidScannerChannel(native);
    await expect(channel.scanReachableHosts({ subnet: 'a.b.c' })).rejects.toThrow(
      'ERR_BAD_ADDRESS',
    );
  });

  it('tells a sweep kept off the Wi-Fi apart from other failures', async () => {
    const native = new FakeNetworkScannerModule();
    native.scanReachableHosts = () =>
      Promise.reject(new NativeRejection('ERR_OFF_WIFI', 'there is no Wi-Fi network'));
    // Catching turns the rejection into a value, so class and message can both be checked; a sweep
    // that resolved would fail the class check.
    const rejection: unknown = await createAndroidScannerChannel(native)
      .scanReachableHosts({ subnet: '192.168.1' })
      .catch((error: unknown) => error);
    expect(rejection).toBeInstanceOf(KeptOffWifiError);
    expect(rejection).toHaveProperty('message', 'there is no Wi-Fi network');
  });

  it('rejects when the build has no native handler', async () => {
    // Creating the channel with null succeeds; the async method throws only when called, which
    // arrives as a rejection.
    const channel = createAndroidScannerChannel(null);
    await expect(channel.scanReachableHosts({ subnet: '192.168.1' })).rejects.toThrow(
      'No native handler',
    );
  });
});
