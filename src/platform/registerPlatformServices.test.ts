/*
 * Checks that start-up registration runs its factories in a fixed order, turns a throwing factory
 * into one log line, and still hands back a complete set of services. Each case builds fresh fakes
 * and factories that note their name in a shared `order` array, then calls
 * `registerPlatformServices` once. The factories run synchronously inside that call, so order and
 * log can be asserted right after it, while a replaced service shows its failure only when it is
 * used.
 */
import type { PlatformRegistrations } from './ports';
import { registerPlatformServices } from './registerPlatformServices';
import { createFakeServices } from './testing/fakes';

/**
 * The permission service is not listed because its failure is switched by `setUpWithPermissions`
 * further down.
 */
type Failing = 'preferences' | 'urlLauncher';

function setUp(failing: Failing[]) {
  const fakes = createFakeServices();
  const order: string[] = [];
  const registrations: PlatformRegistrations = {
    preferences: () => {
      // Noted before the possible throw, so a failing factory still counts as attempted and the
      // expected order is the same in every row of the table.
      order.push('preferences');
      if (failing.includes('preferences')) throw new Error('NativeModule: AsyncStorage is null');
      return fakes.services.preferences;
    },
    urlLauncher: () => {
      order.push('urlLauncher');
      if (failing.includes('urlLauncher')) throw new Error('no Linking module');
      return fakes.services.urlLauncher;
    },
    // Leaves no entry in `order`, which is why the tests using this helper expect two names
    // although three factories run.
    permissions: () => fakes.services.permissions,
  };
  // The fakes already hold working versions of the three registered services; the results of
  // registration are written over them, so a fallback is not masked by a fake.
  const registered = registerPlatformServices(fakes.services, registrations);
  return { fakes, order, registered };
}

describe('registerPlatformServices', () => {
  it('registers the preferences store, then the URL launcher, quietly when both succeed', async () => {
    const { fakes, order, registered } = setUp([]);
    expect(order).toEqual(['preferences', 'urlLauncher']);
    expect(fakes.log.lines).toEqual([]);
    // The fallback launcher rejects, so an answer of true can only come from the launcher the
    // factory returned.
    await expect(registered.urlLauncher.openExternal('https://example.test')).resolves.toBe(true);
    await expect(registered.preferences()).resolves.toBeTruthy();
  });

  // Each row gives the title text, the factories that throw, and the exact log. `String(error)`
  // puts "Error: " before the message, hence that prefix inside the expected lines.
  it.each<[string, Failing[], string[]]>([
    [
      'the preferences store alone',
      ['preferences'],
      [
        'Failed to register the preferences store: Error: NativeModule: AsyncStorage is null. The app may not function as expected.',
      ],
    ],
    [
      'the URL launcher alone',
      ['urlLauncher'],
      [
        'Failed to register the URL launcher: Error: no Linking module. The app may not function as expected.',
      ],
    ],
    [
      'both',
      ['preferences', 'urlLauncher'],
      [
        'Failed to register the preferences store: Error: NativeModule: AsyncStorage is null. The app may not function as expected.',
        'Failed to register the URL launcher: Error: no Linking module. The app may not function as expected.',
      ],
    ],
  ])('logs one line per failure and goes on, failing %s', async (_name, failing, lines) => {
    const { fakes, order, registered } = setUp(failing);
    expect(order).toEqual(['preferences', 'urlLauncher']);
    expect(fakes.log.lines).toEqual(lines);

    // A failed service fails where it is used; the other one works as registered.
    const launch = registered.urlLauncher.openExternal('https://example.test');
    const obtain = registered.preferences();
    // Both fallback messages contain "not registered", so the same substring serves for either
    // service.
    if (failing.includes('urlLauncher')) await expect(launch).rejects.toThrow('not registered');
    else await expect(launch).resolves.toBe(true);
    if (failing.includes('preferences')) await expect(obtain).rejects.toThrow('not registered');
    else await expect(obtain).resolves.toBeTruthy();
    // The ports that take no registration pass through untouched, and a registration that
    // succeeds is the service it made.
    expect(registered.wifiInfo).toBe(fakes.services.wifiInfo);
    expect(registered.permissions).toBe(fakes.services.permissions);
  });

  describe('the permission service', () => {
    // Unlike `setUp`, this records all three factories and lets only the last one fail.
    function setUpWithPermissions(fails: boolean) {
      const fakes = createFakeServices();
      const order: string[] = [];
      const { permissions } = fakes.services;
      const registered = registerPlatformServices(fakes.services, {
        preferences: () => {
          order.push('preferences');
          return fakes.services.preferences;
        },
        urlLauncher: () => {
          order.push('urlLauncher');
          return fakes.services.urlLauncher;
        },
        permissions: () => {
          order.push('permissions');
          if (fails) throw new Error("'RNPermissions' could not be found");
          return permissions;
        },
      });
      return { fakes, order, permissions, registered };
    }

    it('registers it last, quietly when it succeeds', () => {
      const { fakes, order, permissions, registered } = setUpWithPermissions(false);
      expect(order).toEqual(['preferences', 'urlLauncher', 'permissions']);
      expect(fakes.log.lines).toEqual([]);
      expect(registered.permissions).toBe(permissions);
    });

    it('goes on with a service that has no permission to grant when it fails', async () => {
      const { fakes, registered } = setUpWithPermissions(true);
      // Comparing the whole array also proves that the two earlier registrations logged nothing.
      expect(fakes.log.lines).toEqual([
        "Failed to register the permission service: Error: 'RNPermissions' could not be found. The app may not function as expected.",
      ]);
      // As the library answers for a permission the platform lacks: never granted, never refused for good.
      for (const permission of ['locationWhenInUse', 'location', 'nearbyWifiDevices'] as const) {
        await expect(registered.permissions.request(permission)).resolves.toBe('other');
        await expect(registered.permissions.status(permission)).resolves.toBe('other');
      }
      await expect(registered.permissions.openAppSettings()).resolves.toBeUndefined();
      await expect(registered.preferences()).resolves.toBeTruthy();
    });
  });
});
