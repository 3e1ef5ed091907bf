import type {
  NetworkScannerErrorCode,
  NetworkScannerModule,
} from '../../../modules/network-scanner';

/** A rejection shaped like the ones Expo's bridge makes from the Kotlin module's exceptions. */
export class NativeRejection extends Error {
  constructor(
    readonly code: NetworkScannerErrorCode | 'ERR_UNEXPECTED',
    message = `native call failed: ${code}`,
  ) {
    super(message);
  }
}

export interface UdpCall {
  kind: 'open' | 'send' | 'close';
  handle: number;
  args: unknown[];
}

/**
 * Stands in for the Kotlin module: answers come from plain fields a test sets, and every call is
 * recorded. Typed loosely where the adapters must cope with answers the declaration rules out.
 */
export class FakeNetworkScannerModule implements NetworkScannerModule {
  /** "ip:port" of ports that accept; every other attempt fails with `connectFailure`. */
  readonly openPorts = new Set<string>();
  connectFailure: Error = new NativeRejection('ERR_REFUSED');
  readonly connects: { ip: string; port: number; timeoutMs: number }[] = [];

  readonly udpCalls: UdpCall[] = [];
  #nextHandle = 7;

  lookupAnswer: unknown = null;
  readonly lookups: { ip: string; timeoutMs: number }[] = [];

  readonly files = new Map<string, unknown>();

  wifiAnswer: unknown = { ip: null, gateway: null, ssid: null };
  wifiFailure: Error | null = null;

  reachableAnswer: unknown = [];
  readonly scans: unknown[] = [];

  tcpConnect(ip: string, port: number, timeoutMs: number): Promise<void> {
    this.connects.push({ ip, port, timeoutMs });
    return this.openPorts.has(`${ip}:${port}`)
      ? Promise.resolve()
      : Promise.reject(this.connectFailure);
  }

  udpOpen(...args: [string, number, boolean, boolean, number]): Promise<number> {
    const handle = this.#nextHandle++;
    this.udpCalls.push({ kind: 'open', handle, args });
    return Promise.resolve(handle);
  }

  udpSend(handle: number, data: Uint8Array, address: string, port: number): Promise<void> {
    this.udpCalls.push({ kind: 'send', handle, args: [data, address, port] });
    return Promise.resolve();
  }

  udpClose(handle: number): Promise<void> {
    this.udpCalls.push({ kind: 'close', handle, args: [] });
    return Promise.resolve();
  }

  reverseLookup(ip: string, timeoutMs: number): Promise<string | null> {
    this.lookups.push({ ip, timeoutMs });
    return Promise.resolve(this.lookupAnswer as string | null);
  }

  readTextFile(path: string): Promise<string> {
    return this.files.has(path)
      ? Promise.resolve(this.files.get(path) as string)
      : Promise.reject(new NativeRejection('ERR_FILE', `${path}: EACCES (Permission denied)`));
  }

  getWifiInfo() {
    return this.wifiFailure === null
      ? Promise.resolve(this.wifiAnswer as { ip: string; gateway: string; ssid: string })
      : Promise.reject(this.wifiFailure);
  }

  scanReachableHosts(args: { subnet: string }): Promise<string[]> {
    this.scans.push(args);
    return Promise.resolve(this.reachableAnswer as string[]);
  }
}
