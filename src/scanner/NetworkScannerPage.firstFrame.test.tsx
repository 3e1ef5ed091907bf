/*
 * Renders the scanner screen and stops at the first paint, to check what it shows before effects
 * that run after drawing. The scheduler mock holds React's work until the test steps it, and the
 * renderer is used directly because the testing library's render wraps itself in act, which would
 * run those later effects too.
 */
import type { ReactElement } from 'react';

import { fakeAppServices, TestProviders } from '../ui/testing/renderWithServices';
import { createFakeServices } from '../platform/testing/fakes';
import { ScannerPageHost } from './testing/ScannerPageHost';

// React's work is queued on a scheduler the test steps by hand, so it can stop at the first paint:
// what the user sees before any effect that runs after drawing.
jest.mock('scheduler', () => jest.requireActual<object>('scheduler/unstable_mock'));

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
}
interface Renderer {
  root: { findAll(predicate: (node: HostNode) => boolean): HostNode[] };
  unmount(): void;
}
const { create } = jest.requireActual<{ create(element: ReactElement): Renderer }>(
  'react-test-renderer',
);
const Scheduler = jest.requireActual<{
  unstable_flushUntilNextPaint(): void;
  unstable_flushAllWithoutAsserting(): boolean;
}>('scheduler/unstable_mock');

function hostProps(renderer: Renderer, testID: string): Record<string, unknown> {
  // A composite component can carry the same testID as the host element it draws, so the string
  // type check keeps the search to host elements, whose props are the final ones.
  const [host] = renderer.root.findAll(
    (node) => typeof node.type === 'string' && node.props.testID === testID,
  );
  if (!host) throw new Error(`no host element ${testID}`);
  return host.props;
}

describe('NetworkScannerPage, first frame', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let previous: boolean | undefined;
  beforeEach(() => {
    previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // The render happens outside act on purpose; with this flag on, React would warn about updates
    // made that way. The earlier value is put back after the test.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
  });

  it('already shows the information load under way, never "Ready"', () => {
    const fakes = createFakeServices();
    const renderer = create(
      <TestProviders services={fakeAppServices(fakes)}>
        <ScannerPageHost />
      </TestProviders>,
    );
    // Layout effects have run by this point, so a load started in one already shows in the text
    // and button states below.
    Scheduler.unstable_flushUntilNextPaint();

    expect(hostProps(renderer, 'scanner-status').children).toBe('Loading network info...');
    expect(hostProps(renderer, 'refresh-network-info').accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(hostProps(renderer, 'scan-devices').accessibilityState).toMatchObject({
      disabled: false,
    });

    renderer.unmount();
    // Unmounting leaves its own work on the mocked queue, which nothing else would run.
    Scheduler.unstable_flushAllWithoutAsserting();
  });
});
