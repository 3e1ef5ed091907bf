import { act, render, screen } from '@testing-library/react-native';

import { ADVERT_CACHE_KEY } from '../adverts/AdvertService';
import { createFakeServices } from '../platform/testing/fakes';
import { createAppServices } from './createAppServices';
import { VelloraApp } from './VelloraApp';

// The configuration reads its build-time variable when its module loads, before any test runs; in a
// build that variable comes from the environment of `expo export`, here from this stand-in.
jest.mock('expo/virtual/env', () => ({
  env: { EXPO_PUBLIC_VELLORA_API_ORIGIN: 'http://api.example.com' },
}));

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

describe('VelloraApp built with a malformed web service origin', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the app with its cached adverts and no prompt, sends nothing and says why', async () => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValue(new TypeError('No network.'));
    const fakes = createFakeServices();
    fakes.preferences.values.set(
      ADVERT_CACHE_KEY,
      JSON.stringify([
        { id: 'a', title: 'Fibre', image_url: 'https://cdn.test/a.png', target_url: null },
      ]),
    );
    // An update that an answer would offer, were one asked for.
    fakes.packageInfo.versionName = '0.9.0';
    const services = createAppServices(fakes.services);
    render(<VelloraApp services={services} />);
    // Start-up's loads and checks all answer at once over the fakes; the banner refreshes on a
    // period, so the clock is moved on rather than run out.
    await act(() => fakes.clock.advance(1_000));

    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(await screen.findByTestId('advert-banner')).toBeOnTheScreen();
    expect(screen.getByLabelText('Fibre')).toBeOnTheScreen();
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fakes.log.lines[0]).toBe(
      'EXPO_PUBLIC_VELLORA_API_ORIGIN must be an https:// origin without path or trailing slash, got "http://api.example.com". Adverts and the update check are off.',
    );
  });
});
