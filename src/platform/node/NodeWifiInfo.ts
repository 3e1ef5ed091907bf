import { execFile } from 'node:child_process';
import os from 'node:os';

import type { WifiInfoPort } from '../ports';
import {
  chooseInterfaceAddress,
  type InterfaceTable,
  type LocalAddressing,
} from './chooseInterfaceAddress';
import { findProgramOnPath } from './findProgramOnPath';
import {
  isExistingInterface,
  mergeLinks,
  readNetworkLinks,
  type NetworkLink,
} from './networkLinks';
import { parseProcNetRoute } from './procNetRoute';
import { readTextFileLines } from './readTextFileLines';

/** What the Wi-Fi information reads from the machine; tests hand in fixtures instead. */
export interface WifiInfoSources {
  readRouteLines(): Promise<string[]>;
  networkInterfaces(): InterfaceTable;
  /** The kernel's interfaces and what kind of link each is; empty when the system does not say. */
  readLinks(): Promise<NetworkLink[]>;
  /** The SSID program's output, or null when it is not installed or fails. */
  readSsid(iface: string | null): Promise<string | null>;
}

const SSID_PROGRAM = 'iwgetid';
const SSID_TIMEOUT_MS = 2000;

export const systemWifiInfoSources: WifiInfoSources = {
  // Without /proc/net/route (not Linux, or locked down) there is simply no default route to use.
  readRouteLines: () => readTextFileLines('/proc/net/route').catch(() => []),
  networkInterfaces: () => os.networkInterfaces(),
  readLinks: () => readNetworkLinks().catch(() => []),
  readSsid: (iface) => readSsidWith(SSID_PROGRAM, iface),
};

/** Runs the SSID program (found on PATH) as `program -r [iface]`; null when absent or failing. */
export async function readSsidWith(
  programName: string,
  iface: string | null,
  searchPath?: string,
): Promise<string | null> {
  const program = await findProgramOnPath(programName, searchPath);
  if (program === null) return null;
  const args = iface === null ? ['-r'] : ['-r', iface];
  return new Promise<string | null>((resolve) => {
    execFile(program, args, { timeout: SSID_TIMEOUT_MS, encoding: 'utf8' }, (error, stdout) => {
      resolve(error ? null : stdout.replace(/\r?\n$/, ''));
    });
  });
}

/** Every interface the machine has, in the kernel's order; what --interface may name. */
export async function listInterfaceNames(
  sources: WifiInfoSources = systemWifiInfoSources,
): Promise<string[]> {
  const links = mergeLinks(await sources.readLinks(), sources.networkInterfaces());
  return links.map((link) => link.name);
}

/**
 * The laptop's answer to "which Wi-Fi am I on": the addresses of the interface with the default route
 * (or the one named on the command line) and the SSID as `iwgetid` reports it, raw.
 */
export class NodeWifiInfo implements WifiInfoPort {
  readonly #iface: string | undefined;
  readonly #sources: WifiInfoSources;

  constructor(iface?: string, sources: WifiInfoSources = systemWifiInfoSources) {
    this.#iface = iface;
    this.#sources = sources;
  }

  async getWifiIP(): Promise<string | null> {
    return (await this.#addressing()).address;
  }

  async getWifiGatewayIP(): Promise<string | null> {
    return (await this.#addressing()).gateway;
  }

  async getWifiName(): Promise<string | null> {
    const { iface, links } = await this.#addressing();
    // The name goes on the SSID program's command line: only one the kernel has can go there, so
    // nothing that merely looks like an option ever does.
    if (iface !== null && !isExistingInterface(iface, links)) return null;
    return this.#sources.readSsid(iface);
  }

  async #addressing(): Promise<LocalAddressing & { links: NetworkLink[] }> {
    const routes = parseProcNetRoute(await this.#sources.readRouteLines());
    const interfaces = this.#sources.networkInterfaces();
    const links = mergeLinks(await this.#sources.readLinks(), interfaces);
    return { ...chooseInterfaceAddress(routes, interfaces, links, this.#iface), links };
  }
}
