/**
 * In-memory stand-ins for every platform port, for unit and component tests. Each records what it
 * was asked, answers from a table the test fills in, and can be told to fail where the real
 * platform can. Timing, where a fake has any, goes through a Clock (normally a ManualClock).
 */
import type {
  AppLifecycle,
  Clock,
  DiagnosticLog,
  MessageSink,
  NetworkScannerChannel,
  PackageInfoPort,
  PermissionStatus,
  PermissionsPort,
  PreferencesLoader,
  PreferencesStore,
  Services,
  UrlLauncher,
  WifiInfoPort,
  WifiPermission,
} from '../ports';
import { FakeNetwork } from './FakeNetwork';
import { ManualClock } from './ManualClock';

export { ManualClock, settleMicrotasks } from './ManualClock';
export { FakeNetwork, FakeUdpSocket } from './FakeNetwork';
export type {
  ClosedPortBehaviour,
  ConnectAttempt,
  Datagram,
  FakeHostOptions,
  ReverseLookupAnswer,
} from './FakeNetwork';

/** An answer, or the error the call rejects with. */
export type Outcome<T> = T | Error;

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

// ---------------------------------------------------------------------------------------------

/**
 * Answers per permission, 'granted' where the table says nothing. Calls are recorded as
 * "request <permission>", "status <permission>" and "openAppSettings".
 */
export class FakePermissions implements PermissionsPort {
  requestAnswers: Partial<Record<WifiPermission, Outcome<PermissionStatus>>>;
  statusAnswers: Partial<Record<WifiPermission, Outcome<PermissionStatus>>>;
  readonly calls: string[] = [];

  constructor(
    answers: {
      request?: Partial<Record<WifiPermission, Outcome<PermissionStatus>>>;
      status?: Partial<Record<WifiPermission, Outcome<PermissionStatus>>>;
    } = {},
  ) {
    this.requestAnswers = { ...answers.request };
    this.statusAnswers = { ...answers.status };
  }

  request(permission: WifiPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    return settle(this.requestAnswers[permission] ?? 'granted');
  }

  status(permission: WifiPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return settle(this.statusAnswers[permission] ?? 'granted');
  }

  openAppSettings(): Promise<unknown> {
    this.calls.push('openAppSettings');
    return Promise.resolve(undefined);
  }

  /** How often the settings page was opened. */
  get settingsOpened(): number {
    return this.calls.filter((call) => call === 'openAppSettings').length;
  }
}

// ---------------------------------------------------------------------------------------------

export interface WifiValues {
  ip: Outcome<string | null>;
  gateway: Outcome<string | null>;
  name: Outcome<string | null>;
}

/**
 * The Wi-Fi details as plain values (or errors); tests may replace `values` between loads. With a
 * clock and `delayMs`, every call takes that long, which lets a test hold a load in flight.
 */
export class FakeWifiInfo implements WifiInfoPort {
  values: WifiValues;
  readonly calls: Array<keyof WifiValues> = [];

  constructor(
    values: Partial<WifiValues> = {},
    public timing: { clock?: Clock; delayMs?: number } = {},
  ) {
    this.values = { ip: null, gateway: null, name: null, ...values };
  }

  getWifiIP(): Promise<string | null> {
    return this.#answer('ip');
  }

  getWifiGatewayIP(): Promise<string | null> {
    return this.#answer('gateway');
  }

  getWifiName(): Promise<string | null> {
    return this.#answer('name');
  }

  async #answer(key: keyof WifiValues): Promise<string | null> {
    this.calls.push(key);
    // Read before the wait, as a platform call takes its answer when it is made.
    const value = this.values[key];
    const { clock, delayMs } = this.timing;
    if (clock && delayMs) await clock.delay(delayMs);
    return settle(value);
  }
}

// ---------------------------------------------------------------------------------------------

/** The native scanner component: one fixed answer or failure; records the arguments. */
export class FakeScannerChannel implements NetworkScannerChannel {
  readonly calls: Array<{ subnet: string }> = [];

  constructor(public outcome: Outcome<unknown> = []) {}

  scanReachableHosts(args: { subnet: string }): Promise<unknown> {
    this.calls.push({ ...args });
    return settle(this.outcome);
  }
}

// ---------------------------------------------------------------------------------------------

/** Answers launches from a queue, then `defaultAnswer`; an Error in the queue is thrown. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly urls: string[] = [];
  readonly answers: Array<Outcome<boolean>>;

  constructor(
    answers: Array<Outcome<boolean>> = [],
    public defaultAnswer = true,
  ) {
    this.answers = [...answers];
  }

  openExternal(url: string): Promise<boolean> {
    this.urls.push(url);
    return settle(this.answers.length > 0 ? this.answers.shift()! : this.defaultAnswer);
  }
}

// ---------------------------------------------------------------------------------------------

export class RecordingLog implements DiagnosticLog {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

export class RecordingMessages implements MessageSink {
  readonly messages: string[] = [];

  showMessage(text: string): void {
    this.messages.push(text);
  }
}

// ---------------------------------------------------------------------------------------------

export type PreferencesFailure = 'obtain' | 'read' | 'write';

/**
 * A preferences store over a Map. `failures` makes obtaining the store, reading or writing reject
 * with the given error; `loader` is what the code under test receives.
 */
export class FakePreferences {
  readonly values: Map<string, string>;
  readonly failures: Partial<Record<PreferencesFailure, Error>> = {};
  readonly writes: Array<[key: string, value: string]> = [];
  readonly reads: string[] = [];
  obtainCount = 0;

  constructor(initial: Iterable<[string, string]> = []) {
    this.values = new Map(initial);
  }

  failOn(what: PreferencesFailure, error = new Error(`preferences ${what} failed`)): this {
    this.failures[what] = error;
    return this;
  }

  readonly loader: PreferencesLoader = () => {
    this.obtainCount++;
    const failure = this.failures.obtain;
    return failure ? Promise.reject(failure) : Promise.resolve(this.#store);
  };

  readonly #store: PreferencesStore = {
    getString: (key) => {
      this.reads.push(key);
      const failure = this.failures.read;
      return failure ? Promise.reject(failure) : Promise.resolve(this.values.get(key) ?? null);
    },
    setString: (key, value) => {
      const failure = this.failures.write;
      if (failure) return Promise.reject(failure);
      this.writes.push([key, value]);
      this.values.set(key, value);
      return Promise.resolve();
    },
  };
}

// ---------------------------------------------------------------------------------------------

export class FakePackageInfo implements PackageInfoPort {
  calls = 0;

  constructor(public versionName: Outcome<string> = '1.0.0') {}

  getVersionName(): Promise<string> {
    this.calls++;
    return settle(this.versionName);
  }
}

/** The app's lifecycle as a test drives it: listeners registered, states sent by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(state: string) => void>();

  subscribe(listener: (state: string) => void): () => void {
    // Wrapped, so one listener subscribed twice counts twice, as AppState's registrations do.
    const registration = (state: string) => listener(state);
    this.#listeners.add(registration);
    return () => void this.#listeners.delete(registration);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Sends a lifecycle change to every listener registered now. */
  become(state: string): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
}

// ---------------------------------------------------------------------------------------------

export interface FakeServices {
  clock: ManualClock;
  permissions: FakePermissions;
  wifiInfo: FakeWifiInfo;
  network: FakeNetwork;
  scannerChannel: FakeScannerChannel;
  urlLauncher: FakeUrlLauncher;
  preferences: FakePreferences;
  packageInfo: FakePackageInfo;
  log: RecordingLog;
  messages: RecordingMessages;
  lifecycle: FakeAppLifecycle;
  /** The same fakes as the bundle the app's screens take. */
  services: Services;
}

/** One fresh set of fakes sharing a ManualClock, for tests that need the whole platform. */
export function createFakeServices(clock = new ManualClock()): FakeServices {
  const fakes = {
    clock,
    permissions: new FakePermissions(),
    wifiInfo: new FakeWifiInfo(),
    network: new FakeNetwork(clock),
    scannerChannel: new FakeScannerChannel(),
    urlLauncher: new FakeUrlLauncher(),
    preferences: new FakePreferences(),
    packageInfo: new FakePackageInfo(),
    log: new RecordingLog(),
    messages: new RecordingMessages(),
    lifecycle: new FakeAppLifecycle(),
  };
  const services: Services = {
    permissions: fakes.permissions,
    wifiInfo: fakes.wifiInfo,
    network: fakes.network,
    scannerChannel: fakes.scannerChannel,
    urlLauncher: fakes.urlLauncher,
    preferences: fakes.preferences.loader,
    packageInfo: fakes.packageInfo,
    log: fakes.log,
    clock: fakes.clock,
    // As the phone and Node: the tests' own servers see every hop.
    httpRedirects: 'manual',
    lifecycle: fakes.lifecycle,
  };
  return { ...fakes, services };
}
