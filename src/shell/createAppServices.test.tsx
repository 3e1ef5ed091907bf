/*
 * Checks how the services are wired together over fake platform services, with every fetch
 * rejected. Each test looks at two things: the URL that was requested, and what the caller gets
 * when that request fails.
 */
import { ADVERT_CACHE_KEY } from '../adverts/AdvertService';
import { createFakeServices } from '../platform/testing/fakes';
import { AppConfig } from '../lib/AppConfig';
import { createAppServices } from './createAppServices';

describe('createAppServices', () => {
  // No request may leave the process: every one fails at once, and the test sees where it went.
  let fetchSpy: jest.SpiedFunction<typeof fetch>;
  beforeEach(() => {
    // Spied anew for each test, so the recorded calls are that test's own.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('No network.'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('builds the advert service over the feed and the platform preferences store', async () => {
    const fakes = createFakeServices();
    const cached = [
      { id: 'a', title: 'Fibre', image_url: 'https://cdn.test/a.png', target_url: null },
    ];
    fakes.preferences.values.set(ADVERT_CACHE_KEY, JSON.stringify(cached));
    const services = createAppServices(fakes.services);

    const adverts = await services.advertService.loadHomeAdverts();

    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([AppConfig.advertFeedUrl]);
    // The request failed, so this title can only come from the cache filled above.
    expect(adverts.map((advert) => advert.title)).toEqual(['Fibre']);
  });

  it('checks for an update at the URL it is given, for the installed version', async () => {
    const fakes = createFakeServices();
    const services = createAppServices(fakes.services);

    // A failed request resolves to null instead of rejecting, so the caller sees no update.
    await expect(
      services.checkForUpdate(AppConfig.versionCheckUrl, fakes.services.packageInfo),
    ).resolves.toBeNull();
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([AppConfig.versionCheckUrl]);
    expect(fakes.packageInfo.calls).toBe(1);
  });
});
