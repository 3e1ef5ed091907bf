import type { NativeWifiInfo, NetworkScannerModule } from '../../../modules/network-scanner';
import type { FakeNetwork, FakeUdpSocket } from './FakeNetwork';
import { ConnectError } from '../ports';
import { NativeRejection } from './FakeNetworkScannerModule';

/**
 * The Kotlin module as its routing makes it behave, over a home network of fakes: while the phone is
 * on that Wi-Fi every call reaches `lan`; once it is not (mobile data, a VPN that allows no bypass)
 * nothing does, and each call answers the way the module answers then: the priming socket cannot be
 * opened and a bound one can no longer send, a probe finds the host unreachable, a lookup has no
 * answer and the echo sweep says it was kept off the Wi-Fi. The Wi-Fi details are read from the same
 * network.
 */
export class WifiBoundScannerModule implements NetworkScannerModule {
  onWifi = true;
  /** Addresses that answer the echo sweep. */
  readonly answersEcho = new Set<string>();
  readonly #sockets = new Map<number, FakeUdpSocket>();
  #nextHandle = 1;

  readonly #lan: FakeNetwork;
  readonly #details: NativeWifiInfo;

  constructor(lan: FakeNetwork, details: NativeWifiInfo) {
    this.#lan = lan;
    this.#details = details;
  }

  async tcpConnect(ip: string, port: number, timeoutMs: number): Promise<void> {
    if (!this.onWifi) throw new NativeRejection('ERR_UNREACHABLE', 'This sweep sends nothing');
    try {
      const connection = await this.#lan.tcpConnect(ip, port, timeoutMs);
      await connection.close();
    } catch (error) {
      const kind = error instanceof ConnectError ? error.kind : 'unreachable';
      throw new NativeRejection(
        kind === 'refused'
          ? 'ERR_REFUSED'
          : kind === 'timedOut'
            ? 'ERR_TIMED_OUT'
            : 'ERR_UNREACHABLE',
      );
    }
  }

  async udpOpen(
    bindAddress: string,
    bindPort: number,
    reuseAddress: boolean,
    reusePort: boolean,
    ttl: number,
  ): Promise<number> {
    if (!this.onWifi) throw new NativeRejection('ERR_SOCKET', 'This sweep sends nothing');
    const socket = await this.#lan.openUdpSocket({
      bindAddress,
      bindPort,
      reuseAddress,
      reusePort,
      ttl,
    });
    const handle = this.#nextHandle++;
    this.#sockets.set(handle, socket as FakeUdpSocket);
    return handle;
  }

  async udpSend(handle: number, data: Uint8Array, address: string, port: number): Promise<void> {
    const socket = this.#sockets.get(handle);
    // A socket bound to a network that went away fails its sends; it never takes another route.
    if (!socket || !this.onWifi) throw new NativeRejection('ERR_SOCKET', 'ENONET');
    await socket.send(data, { address, family: 4 }, port);
  }

  async udpClose(handle: number): Promise<void> {
    await this.#sockets.get(handle)?.close();
    this.#sockets.delete(handle);
  }

  async reverseLookup(ip: string, _timeoutMs: number): Promise<string | null> {
    if (!this.onWifi) return null;
    try {
      return (await this.#lan.reverseLookup({ address: ip, family: 4 })) ?? ip;
    } catch {
      return null;
    }
  }

  readTextFile(path: string): Promise<string> {
    // Android 10 and later refuse the ARP table to apps.
    return Promise.reject(new NativeRejection('ERR_FILE', `${path}: EACCES (Permission denied)`));
  }

  getWifiInfo(): Promise<NativeWifiInfo> {
    return Promise.resolve(
      this.onWifi ? { ...this.#details } : { ip: null, gateway: null, ssid: null },
    );
  }

  scanReachableHosts(_args: { subnet: string }): Promise<string[]> {
    return this.onWifi
      ? Promise.resolve([...this.answersEcho])
      : Promise.reject(new NativeRejection('ERR_OFF_WIFI', 'This sweep sends nothing'));
  }
}
