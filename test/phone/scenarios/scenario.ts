import type { Phone } from '../host/device';
import type { Lan } from '../host/standIns/expo';
import type { Session } from '../host/session';

/** One start of the app: the phone as it is before the start, then what the user does. */
export interface Scenario {
  name: string;
  /** Runs before the bundle: the device's permissions, storage, network and answers. */
  before?(phone: Phone, lan: () => Lan): void;
  run(session: Session): Promise<void>;
  /** Starts with what that scenario's run left in AsyncStorage, as the next start of the app. */
  carriesStorageFrom?: string;
}

/** The home network most scenarios start on: the unit tests' home layout. */
export function addHomeHosts(lan: Lan): void {
  lan.network.addHost('192.168.1.1', [80]);
  lan.network.addHost('192.168.1.5', [22]);
  lan.network.addHost('192.168.1.20', [443]);
  lan.network
    .addHost('192.168.1.100', [9100])
    .setReverseLookup('192.168.1.100', { name: 'laser.lan' });
}

export const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
export const NEARBY = 'android.permission.NEARBY_WIFI_DEVICES';
export const LOCAL_NETWORK = 'android.permission.ACCESS_LOCAL_NETWORK';

/** Everything the app asks for at start granted, as after a first start where the user said yes. */
export function grantAll(phone: Phone): void {
  for (const permission of [LOCATION, COARSE, NEARBY, LOCAL_NETWORK]) {
    phone.device.permissions[permission] = 'granted';
  }
}
