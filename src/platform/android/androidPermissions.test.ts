/*
 * Checks how the adapter turns the library's answers into the port's statuses, and which library
 * calls it makes to get them. The fake library holds a system state for each permission and the
 * answer the user will give at a prompt; it records the calls and counts the prompts. A test sets
 * both up, builds the adapter with an API level, and compares results and calls. The level goes to
 * the fake and the adapter alike, as it decides which permissions exist and which are asked for.
 * Order matters in these tests, because a request can change what a later status read returns.
 */
import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

import type { PermissionStatus, WifiPermission } from '../ports';
import { createAndroidPermissions, toPermissionStatus } from './androidPermissions.native';
import type { PromptAnswer, SystemGrant } from '../testing/FakePermissionsLibrary';
import { FakePermissionsLibrary } from '../testing/FakePermissionsLibrary';

/**
 * The adapter does not export its permission names, so they are written out again here, and a
 * changed name there shows up in the recorded calls.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION' as Permission;
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION' as Permission;
const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES' as Permission;
const LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK' as Permission;
// Android 16, the last level without the local-network permission.
const API_36 = 36;

describe('androidPermissions', () => {
  it.each<[LibraryStatus | undefined, PermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'permanentlyDenied'],
    // iOS only, but part of the library's type.
    ['limited', 'other'],
    // A permission the device's level does not have, such as nearby Wi-Fi devices before 13.
    ['unavailable', 'other'],
    [undefined, 'other'],
  ])('reads the library status %s as %s', (libraryStatus, portStatus) => {
    expect(toPermissionStatus(libraryStatus)).toBe(portStatus);
  });

  // Both names take the same branch in the adapter, so the whole table has to hold for each of
  // them.
  describe.each<WifiPermission>(['locationWhenInUse', 'location'])('%s', (permission) => {
    // The columns are the case, the state of both permissions beforehand, the user's answers, the
    // request's result and the status read after it. A permission left out of the answers counts
    // as refused, which is why {} means a plain refusal.
    it.each<
      [
        string,
        SystemGrant,
        Partial<Record<Permission, PromptAnswer>>,
        PermissionStatus,
        PermissionStatus,
      ]
    >([
      [
        'allowed with precise location',
        'notAsked',
        { [FINE]: 'allow', [COARSE]: 'allow' },
        'granted',
        'granted',
      ],
      // Approximate only: the Wi-Fi name stays hidden, so this is no grant.
      ['allowed with approximate location', 'notAsked', { [COARSE]: 'allow' }, 'denied', 'denied'],
      ['refused the first time', 'notAsked', {}, 'denied', 'denied'],
      ['refused the second time', 'deniedOnce', {}, 'permanentlyDenied', 'denied'],
      ['refused for good before', 'deniedForGood', {}, 'permanentlyDenied', 'denied'],
      // The library reads a prompt closed before any refusal as "never ask again".
      [
        'the first prompt closed',
        'notAsked',
        { [FINE]: 'dismiss', [COARSE]: 'dismiss' },
        'permanentlyDenied',
        'denied',
      ],
    ])(
      '%s: the request answers fine location’s status',
      async (_case, grant, answers, requested, read) => {
        const library = new FakePermissionsLibrary(API_36);
        // Fine and coarse start in the same state; only the user's answers tell them apart.
        library.system.set(FINE, grant).set(COARSE, grant);
        for (const [name, answer] of Object.entries(answers))
          library.answers.set(name as Permission, answer);
        const permissions = createAndroidPermissions(library, API_36);

        // The request has to come first, since the read below checks what it left behind. From
        // deniedOnce with a refusal, the request answers "permanentlyDenied", while the later
        // check reads only "denied".
        await expect(permissions.request(permission)).resolves.toBe(requested);
        // Read afterwards: never "permanently denied", whatever the request said.
        await expect(permissions.status(permission)).resolves.toBe(read);
        // Android 12 and later ignore a request for fine location alone.
        expect(library.calls).toEqual([`requestMultiple ${FINE} ${COARSE}`, `check ${FINE}`]);
      },
    );
  });

  it('opens the app’s own settings page', async () => {
    const library = new FakePermissionsLibrary(API_36);
    await createAndroidPermissions(library, API_36).openAppSettings();
    expect(library.calls).toEqual(['openSettings application']);
  });

  describe('nearby Wi-Fi devices by API level', () => {
    it('before Android 13 there is nothing to ask: other, without a prompt', async () => {
      // Level 31 does not have the permission, so the library's answer falls into the default
      // branch of toPermissionStatus for the read and the request alike.
      const library = new FakePermissionsLibrary(31);
      const permissions = createAndroidPermissions(library, 31);
      await expect(permissions.status('nearbyWifiDevices')).resolves.toBe('other');
      await expect(permissions.request('nearbyWifiDevices')).resolves.toBe('other');
      expect(library.prompts).toBe(0);
    });

    // 36 is the edge case: it is one below LOCAL_NETWORK_API_LEVEL, so the adapter must still
    // leave the local network out.
    it.each([33, API_36])(
      'on API %i asks for NEARBY_WIFI_DEVICES alone, never for the local network',
      async (apiLevel) => {
        const library = new FakePermissionsLibrary(apiLevel);
        library.answers.set(NEARBY, 'allow');
        const permissions = createAndroidPermissions(library, apiLevel);

        await expect(permissions.status('nearbyWifiDevices')).resolves.toBe('denied');
        await expect(permissions.request('nearbyWifiDevices')).resolves.toBe('granted');
        await expect(permissions.status('nearbyWifiDevices')).resolves.toBe('granted');
        // The full list is compared, so a check or request for the local-network permission would
        // fail the test.
        expect(library.calls).toEqual([`check ${NEARBY}`, `request ${NEARBY}`, `check ${NEARBY}`]);
      },
    );

    // Each status is two answers put through combinedStatus. With nearby granted and the local
    // network refused for good, the read combines granted with denied and gives "denied"; the
    // request combines granted with permanentlyDenied and gives "permanentlyDenied".
    it.each<
      [string, SystemGrant, SystemGrant, PromptAnswer, PermissionStatus, PermissionStatus, number]
    >([
      // nearby, local network, the user at the prompt: status read before, request, prompts shown
      ['both granted', 'granted', 'granted', 'deny', 'granted', 'granted', 0],
      ['both allowed at one prompt', 'notAsked', 'notAsked', 'allow', 'denied', 'granted', 1],
      ['both refused the first time', 'notAsked', 'notAsked', 'deny', 'denied', 'denied', 1],
      [
        'both refused the second time',
        'deniedOnce',
        'deniedOnce',
        'deny',
        'denied',
        'permanentlyDenied',
        1,
      ],
      // The status read cannot tell this apart from "not asked yet"; the request then answers at once.
      [
        'both refused for good before',
        'deniedForGood',
        'deniedForGood',
        'allow',
        'denied',
        'permanentlyDenied',
        0,
      ],
      // Granted on Android 16, then the phone updated: only the new permission is asked for.
      [
        'nearby granted before, local network allowed',
        'granted',
        'notAsked',
        'allow',
        'denied',
        'granted',
        1,
      ],
      [
        'nearby granted before, local network refused',
        'granted',
        'notAsked',
        'deny',
        'denied',
        'denied',
        1,
      ],
      [
        'nearby granted, local network refused for good',
        'granted',
        'deniedForGood',
        'allow',
        'denied',
        'permanentlyDenied',
        0,
      ],
    ])(
      'on API 37, %s: read %s, then the request answers %s',
      async (_case, nearby, localNetwork, answer, read, requested, prompts) => {
        const library = new FakePermissionsLibrary(37);
        library.system.set(NEARBY, nearby).set(LOCAL_NETWORK, localNetwork);
        // Both permissions get the same answer because they share one prompt. In the rows with 0
        // prompts the answer is set to the opposite of the outcome, so a prompt shown by mistake
        // would be noticed.
        library.answers.set(NEARBY, answer).set(LOCAL_NETWORK, answer);
        const permissions = createAndroidPermissions(library, 37);

        // Here the read comes before the request, because an allowed prompt would turn "denied"
        // into "granted".
        await expect(permissions.status('nearbyWifiDevices')).resolves.toBe(read);
        await expect(permissions.request('nearbyWifiDevices')).resolves.toBe(requested);
        expect(library.prompts).toBe(prompts);
        // The status read checks both permissions even when the first is already denied, and the
        // request then asks for both in one call, also when one of them is granted.
        expect(library.calls.slice(0, 3)).toEqual([
          `check ${NEARBY}`,
          `check ${LOCAL_NETWORK}`,
          `requestMultiple ${NEARBY} ${LOCAL_NETWORK}`,
        ]);
      },
    );
  });
});
