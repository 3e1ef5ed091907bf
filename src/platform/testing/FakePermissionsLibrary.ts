import type { Permission, PermissionStatus as LibraryStatus } from 'react-native-permissions';

import type { PermissionsLibrary } from '../android/androidPermissions.native';

/** What Android holds for one of the app's permissions. */
export type SystemGrant = 'granted' | 'notAsked' | 'deniedOnce' | 'deniedForGood';

/** What the user does with a prompt: allow, deny, or close it without choosing. */
export type PromptAnswer = 'allow' | 'deny' | 'dismiss';

// The library's own table of the API level each permission came with; a permission missing from
// it counts as available on every level (ACCESS_LOCAL_NETWORK, which it does not know yet).
const LIBRARY_MIN_API: Partial<Record<string, number>> = {
  'android.permission.NEARBY_WIFI_DEVICES': 33,
};
// The level at which Android itself knows the permission; below it a request is refused at once.
const SYSTEM_MIN_API: Partial<Record<string, number>> = {
  'android.permission.NEARBY_WIFI_DEVICES': 33,
  'android.permission.ACCESS_LOCAL_NETWORK': 37,
};

/**
 * react-native-permissions 5 on Android, over a simulated system, answering as its native module
 * does:
 * - `check` reads the grant only: unavailable below the level in the library's table, else granted
 *   or denied. It never answers blocked: Android cannot say whether a refused permission would
 *   still be asked for without asking.
 * - `request` and `requestMultiple` answer unavailable and granted without a prompt; the others go
 *   to one system prompt per call (none when Android would refuse them without one). After it, a
 *   refusal is denied while Android would still show the prompt again, and blocked once it would
 *   not: after the second refusal (Android 11 and later), or when the prompt was closed before the
 *   permission was ever refused (the library cannot tell that from "never ask again").
 * - `requestMultiple` answers for every permission it was given.
 */
export class FakePermissionsLibrary implements PermissionsLibrary {
  readonly system = new Map<Permission, SystemGrant>();
  /** The user's answer at the next prompts, per permission; a permission not listed is denied. */
  readonly answers = new Map<Permission, PromptAnswer>();
  readonly calls: string[] = [];
  prompts = 0;

  constructor(readonly apiLevel: number) {}

  check(permission: Permission): Promise<LibraryStatus> {
    this.calls.push(`check ${permission}`);
    if (!this.#available(permission)) return Promise.resolve('unavailable');
    return Promise.resolve(this.#grant(permission) === 'granted' ? 'granted' : 'denied');
  }

  async request(permission: Permission): Promise<LibraryStatus> {
    this.calls.push(`request ${permission}`);
    return (await this.#ask([permission]))[permission]!;
  }

  requestMultiple(permissions: Permission[]): Promise<Partial<Record<Permission, LibraryStatus>>> {
    this.calls.push(`requestMultiple ${permissions.join(' ')}`);
    return this.#ask(permissions);
  }

  openSettings(type?: 'application'): Promise<void> {
    this.calls.push(`openSettings ${type ?? '(none)'}`);
    return Promise.resolve();
  }

  #available(permission: Permission): boolean {
    return this.apiLevel >= (LIBRARY_MIN_API[permission] ?? 0);
  }

  #grant(permission: Permission): SystemGrant {
    if (this.apiLevel < (SYSTEM_MIN_API[permission] ?? 0)) return 'deniedForGood';
    return this.system.get(permission) ?? 'notAsked';
  }

  #ask(permissions: Permission[]): Promise<Partial<Record<Permission, LibraryStatus>>> {
    const answers: Partial<Record<Permission, LibraryStatus>> = {};
    const toAsk: Permission[] = [];
    for (const permission of permissions) {
      if (!this.#available(permission)) answers[permission] = 'unavailable';
      else if (this.#grant(permission) === 'granted') answers[permission] = 'granted';
      else toAsk.push(permission);
    }
    if (toAsk.some((permission) => this.#grant(permission) !== 'deniedForGood')) this.prompts++;
    for (const permission of toAsk) {
      const before = this.#grant(permission);
      const answer = before === 'deniedForGood' ? 'deny' : (this.answers.get(permission) ?? 'deny');
      const after =
        answer === 'allow'
          ? 'granted'
          : answer === 'dismiss'
            ? before
            : before === 'notAsked'
              ? 'deniedOnce'
              : 'deniedForGood';
      if (this.apiLevel >= (SYSTEM_MIN_API[permission] ?? 0)) this.system.set(permission, after);
      // The library's reading: granted, or the system's "should show rationale" (true only between
      // the first refusal and the last) deciding between denied and blocked.
      answers[permission] =
        after === 'granted' ? 'granted' : after === 'deniedOnce' ? 'denied' : 'blocked';
    }
    return Promise.resolve(answers);
  }
}
