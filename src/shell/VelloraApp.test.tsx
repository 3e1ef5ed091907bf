import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { createFakeServices } from '../platform/testing/fakes';
import { createAppServices } from './createAppServices';
import { registerPlatformServices } from '../platform/registerPlatformServices';
import { VelloraApp } from './VelloraApp';

// No native side to measure the window's insets in a test: the library's own stand-in knows them.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

describe('VelloraApp', () => {
  // The real advert banner and update check run in this test: their requests fail at once, so
  // nothing here depends on what the test environment's fetch happens to do.
  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('No network in tests.'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('still shows the main shell after a failed start-up registration', async () => {
    const fakes = createFakeServices();
    const platform = registerPlatformServices(fakes.services, {
      preferences: () => {
        throw new Error('NativeModule: AsyncStorage is null');
      },
      urlLauncher: () => fakes.services.urlLauncher,
      permissions: () => fakes.services.permissions,
    });
    // Built as the entry point builds them, over the fakes.
    const services = createAppServices(platform);
    render(<VelloraApp services={services} />);
    // Start-up's loads and checks all answer at once over the fakes; the banner refreshes on a
    // period, so the clock is moved on rather than run out.
    await act(() => fakes.clock.advance(1_000));

    expect(fakes.log.lines).toContain(
      'Failed to register the preferences store: Error: NativeModule: AsyncStorage is null. The app may not function as expected.',
    );
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'My WiFi' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: 'Support' })).not.toBeSelected();
    expect(await screen.findByText('Version 1.0.0')).toBeOnTheScreen();
  });

  it('leaves the system bars to the system', async () => {
    const fakes = createFakeServices();
    const services = createAppServices(fakes.services);
    render(<VelloraApp services={services} />);
    // Start-up's loads and checks all answer at once over the fakes; the banner refreshes on a
    // period, so the clock is moved on rather than run out.
    await act(() => fakes.clock.advance(1_000));

    // Any status bar element, from React Native or a wrapper of it, would set a style or hide it.
    expect(screen.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0);
  });
});
