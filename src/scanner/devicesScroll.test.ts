/*
 * Checks the pause, the choice between anchor and end, and the animation handed over, with a
 * manual clock and a fake port that records its calls.
 */
import { ManualClock } from '../platform/testing/fakes';
import { scrollToDevicesSection } from './devicesScroll';
import { FakeScrollPort } from './testing/FakeScrollPort';

describe('scrollToDevicesSection', () => {
  // A false answer from scrollToAnchor leads on to scrollToEnd, whose own answer changes nothing,
  // so the second and third cases expect the same calls.
  it.each<[string, FakeScrollPort | null, string[]]>([
    ['the anchor is built', new FakeScrollPort(true), ['scrollToAnchor']],
    ['no anchor: the end', new FakeScrollPort(false, true), ['scrollToAnchor', 'scrollToEnd']],
    ['no anchor, no list', new FakeScrollPort(false, false), ['scrollToAnchor', 'scrollToEnd']],
    ['no port', null, []],
  ])('%s', async (_case, port, calls) => {
    const clock = new ManualClock();
    await clock.run(scrollToDevicesSection(clock, () => port));

    // The pause is waited out even with no port, since the port is looked up only afterwards.
    expect(clock.now()).toBe(150);
    expect(port?.calls.map((c) => c.method) ?? []).toEqual(calls);
    for (const call of port?.calls ?? []) {
      expect(call.animation).toEqual({ durationMs: 400, easing: 'easeInOut' });
    }
  });

  it('asks for the port after the pause, when it counts', async () => {
    const clock = new ManualClock();
    const port = new FakeScrollPort(true);
    let current: FakeScrollPort | null = null;
    const scrolling = scrollToDevicesSection(clock, () => current);
    // At 149 of the 150 ms the port is still null and is set only then; a lookup made before the
    // pause would have found null and recorded no call.
    await clock.advance(149);
    current = port;
    await clock.run(scrolling);
    expect(port.calls.map((c) => c.method)).toEqual(['scrollToAnchor']);
  });
});
