import { execFile } from 'node:child_process';
import os from 'node:os';

import type { WifiInfoPort } from '../ports';
import {
  chooseInterfaceAddress,
  type InterfaceTable,
  type LocalAddressing,
} from './chooseInterfaceAddress';
import { findProgramOnPath } from './findProgramOnPath';
import { parseProcNetRoute } from './procNetRoute';
import { readTextFileLines } from './readTextFileLines';

/** What the Wi-Fi information reads from the machine; tests hand in fixtures instead. */
export interface WifiInfoSources {
  readRouteLines(): Promise<string[]>;
  networkInterfaces(): InterfaceTable;
  /** The SSID program's output, or null when it is not installed or fails. */
  readSsid(iface: string | null): Promise<string | null>;
}

const SSID_PROGRAM = 'iwgetid';
const SSID_TIMEOUT_MS = 2000;

export const systemWifiInfoSources: WifiInfoSources = {
  // Without /proc/net/route (not Linux, or locked down) there is simply no default route to use.
  readRouteLines: () => readTextFileLines('/proc/net/route').catch(() => []),
  networkInterfaces: () => os.networkInterfaces(),
  readSsid: async (iface) => {
    const program = await findProgramOnPath(SSID_PROGRAM);
    if (program === null) return null;
    const args = iface === null ? ['-r'] : ['-r', iface];
    return new Promise<string | null>((resolve) => {
      execFile(program, args, { timeout: SSID_TIMEOUT_MS, encoding: 'utf8' }, (error, stdout) => {
        resolve(error ? null : stdout.replace(/\r?\n$/, ''));
      });
    });
  },
};

/**
 * The laptop's answer to "which Wi-Fi am I on": the addresses of the interface with the default route
 * (or the one named on the command line) and the SSID as `iwgetid` reports it, raw.
 */
export class NodeWifiInfo implements WifiInfoPort {
  constructor(
    private readonly iface?: string,
    private readonly sources: WifiInfoSources = systemWifiInfoSources,
  ) {}

  async getWifiIP(): Promise<string | null> {
    return (await this.addressing()).address;
  }

  async getWifiGatewayIP(): Promise<string | null> {
    return (await this.addressing()).gateway;
  }

  async getWifiName(): Promise<string | null> {
    const { iface } = await this.addressing();
    return this.sources.readSsid(iface);
  }

  private async addressing(): Promise<LocalAddressing> {
    const routes = parseProcNetRoute(await this.sources.readRouteLines());
    return chooseInterfaceAddress(routes, this.sources.networkInterfaces(), this.iface);
  }
}
