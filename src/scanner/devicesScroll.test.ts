import { FakeScrollPort } from './testing/FakeScrollPort';
import { createScannerHarness } from './testing/scannerHarness';

describe('_scrollToDevicesSection', () => {
  it.each<[string, FakeScrollPort | null, boolean, string[]]>([
    ['the anchor is built', new FakeScrollPort(true), true, ['scrollToAnchor']],
    [
      'no anchor: the end',
      new FakeScrollPort(false, true),
      true,
      ['scrollToAnchor', 'scrollToEnd'],
    ],
    [
      'no anchor, no list',
      new FakeScrollPort(false, false),
      true,
      ['scrollToAnchor', 'scrollToEnd'],
    ],
    ['no port', null, true, []],
    ['detached', new FakeScrollPort(true), false, []],
  ])('%s', async (_case, port, attached, calls) => {
    const { state, clock } = createScannerHarness({}, { attached });
    state.setScrollPort(port);
    await clock.run(state._scrollToDevicesSection());

    expect(clock.now()).toBe(150);
    expect(port?.calls.map((c) => c.method) ?? []).toEqual(calls);
    for (const call of port?.calls ?? []) {
      expect(call.animation).toEqual({ durationMs: 400, easing: 'easeInOut' });
    }
  });
});
