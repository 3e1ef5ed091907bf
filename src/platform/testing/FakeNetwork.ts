import type {
  Clock,
  IpAddress,
  NetworkPort,
  TcpConnection,
  UdpSocket,
  UdpSocketOptions,
} from '../ports';
import { ConnectError } from '../ports';

/** What a port that is not open does with a connection attempt. */
export type ClosedPortBehaviour = 'refuse' | 'timeout';

export interface FakeHostOptions {
  /** Time an accepted or refused attempt takes; defaults to the network's `connectDelayMs`. */
  connectDelayMs?: number;
  /** Ports not open: answered with a reset, or left silent until the attempt's time-out. */
  closedPorts?: ClosedPortBehaviour;
  /** How many closes of this host's connections fail before closes succeed again. */
  closeFailures?: number;
}

interface FakeHost {
  openPorts: Set<number>;
  connectDelayMs: number | undefined;
  closedPorts: ClosedPortBehaviour;
  closeFailures: number;
}

export type ReverseLookupAnswer =
  { name: string | null; delayMs?: number } | { error: Error; delayMs?: number };

export interface ConnectAttempt {
  address: string;
  port: number;
  timeoutMs: number;
  at: number;
}

export interface Datagram {
  data: Uint8Array;
  address: string;
  port: number;
}

export class FakeUdpSocket implements UdpSocket {
  readonly sends: Datagram[] = [];
  closeCount = 0;

  readonly #owner: FakeNetwork;

  constructor(
    readonly options: UdpSocketOptions,
    owner: FakeNetwork,
  ) {
    this.#owner = owner;
  }

  get closed(): boolean {
    return this.closeCount > 0;
  }

  send(data: Uint8Array, address: IpAddress, port: number): Promise<void> {
    if (this.closed) return Promise.reject(new Error('send on a closed socket'));
    const index = this.#owner.datagramCount++;
    if (index === this.#owner.udpSendFailureAt) {
      return Promise.reject(new Error('send failed: network unreachable'));
    }
    this.sends.push({ data: Uint8Array.from(data), address: address.address, port });
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closeCount++;
    return Promise.resolve();
  }
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6_ISH = /^[0-9a-fA-F:.]+$/;

/**
 * An in-memory subnet. Hosts are addresses with open ports; every timing goes through the clock,
 * so with a ManualClock a whole sweep runs in virtual time. Unknown hosts stay silent by default
 * (each attempt costs its full time-out), as absent addresses on a real LAN do.
 */
export class FakeNetwork implements NetworkPort {
  readonly #hosts = new Map<string, FakeHost>();
  readonly #lookups = new Map<string, ReverseLookupAnswer>();
  /** Text files by path: their lines, or the error reading them rejects with. */
  readonly files = new Map<string, string[] | Error>();

  connectDelayMs = 1;
  absentHosts: ClosedPortBehaviour = 'timeout';
  /** How a reverse lookup without a configured answer ends: rejecting at once. */
  defaultLookup: ReverseLookupAnswer = { error: new Error('no PTR record') };

  readonly connectAttempts: ConnectAttempt[] = [];
  /** Connections handed out and not yet successfully closed. */
  openConnections = 0;
  closeCalls = 0;
  readonly lookupCalls: string[] = [];
  readonly fileReads: string[] = [];

  udpOpenFailure: Error | null = null;
  /** Index (0-based, over the whole network) of the datagram whose send rejects. */
  udpSendFailureAt: number | null = null;
  datagramCount = 0;
  readonly udpSockets: FakeUdpSocket[] = [];

  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  addHost(address: string, openPorts: Iterable<number>, options: FakeHostOptions = {}): this {
    this.#hosts.set(address, {
      openPorts: new Set(openPorts),
      connectDelayMs: options.connectDelayMs,
      closedPorts: options.closedPorts ?? 'refuse',
      closeFailures: options.closeFailures ?? 0,
    });
    return this;
  }

  setReverseLookup(address: string, answer: ReverseLookupAnswer): this {
    this.#lookups.set(address, answer);
    return this;
  }

  /** Attempts made to one address, as port numbers in order. */
  portsTried(address: string): number[] {
    return this.connectAttempts.filter((a) => a.address === address).map((a) => a.port);
  }

  /** Every datagram sent on any socket, in order. */
  get datagrams(): Datagram[] {
    return this.udpSockets.flatMap((socket) => socket.sends);
  }

  async tcpConnect(address: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    this.connectAttempts.push({ address, port, timeoutMs, at: this.#clock.now() });
    const host = this.#hosts.get(address);
    const behaviour = host ? host.closedPorts : this.absentHosts;
    const delayMs = host?.connectDelayMs ?? this.connectDelayMs;
    if (host?.openPorts.has(port) && delayMs <= timeoutMs) {
      await this.#clock.delay(delayMs);
      this.openConnections++;
      return this.#connection(host);
    }
    if (host?.openPorts.has(port) || behaviour === 'timeout') {
      await this.#clock.delay(timeoutMs);
      throw new ConnectError('timedOut');
    }
    await this.#clock.delay(delayMs);
    throw new ConnectError('refused');
  }

  openUdpSocket(options: UdpSocketOptions): Promise<UdpSocket> {
    if (this.udpOpenFailure) return Promise.reject(this.udpOpenFailure);
    const socket = new FakeUdpSocket({ ...options }, this);
    this.udpSockets.push(socket);
    return Promise.resolve(socket);
  }

  parseIpAddress(text: string): IpAddress | null {
    const v4 = IPV4.exec(text);
    if (v4) {
      return v4.slice(1).every((piece) => Number(piece) <= 255)
        ? { address: text, family: 4 }
        : null;
    }
    return text.includes(':') && IPV6_ISH.test(text) ? { address: text, family: 6 } : null;
  }

  async reverseLookup(address: IpAddress): Promise<string | null> {
    this.lookupCalls.push(address.address);
    const answer = this.#lookups.get(address.address) ?? this.defaultLookup;
    if (answer.delayMs) await this.#clock.delay(answer.delayMs);
    if ('error' in answer) throw answer.error;
    return answer.name;
  }

  readTextFileLines(path: string): Promise<string[]> {
    this.fileReads.push(path);
    const file = this.files.get(path);
    if (file === undefined) return Promise.reject(new Error(`ENOENT: no such file '${path}'`));
    if (file instanceof Error) return Promise.reject(file);
    return Promise.resolve([...file]);
  }

  #connection(host: FakeHost): TcpConnection {
    let closed = false;
    return {
      close: () => {
        this.closeCalls++;
        if (host.closeFailures > 0) {
          host.closeFailures--;
          return Promise.reject(new Error('close failed'));
        }
        if (!closed) this.openConnections--;
        closed = true;
        return Promise.resolve();
      },
    };
  }
}
