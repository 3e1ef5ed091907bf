import type { NetworkInterfaceInfo } from 'node:os';

import { isLocalNetworkLink, type InterfaceTable, type NetworkLink } from './networkLinks';
import type { KernelRoute } from './procNetRoute';
import { findDefaultRoute } from './procNetRoute';

export type { InterfaceTable };

/** What the laptop's network looks like to the scanner: its own IPv4 and the gateway's. */
export interface LocalAddressing {
  readonly iface: string | null;
  readonly address: string | null;
  readonly gateway: string | null;
}

/** The addresses of one interface; a name is looked up as an own key, so "__proto__" is just a name. */
export function interfaceInfos(
  interfaces: InterfaceTable,
  name: string,
): readonly NetworkInterfaceInfo[] | undefined {
  return Object.hasOwn(interfaces, name) ? interfaces[name] : undefined;
}

function firstIpv4(infos: readonly NetworkInterfaceInfo[] | undefined): string | null {
  return infos?.find((info) => info.family === 'IPv4' && !info.internal)?.address ?? null;
}

/**
 * Picks the interface the way a phone's Wi-Fi service would answer: the one carrying the default
 * route, or without one the first non-loopback IPv4 interface. Tunnels and point-to-point links
 * are passed over, default route or not: a VPN's far side is not the network the machine is on. A
 * named interface is taken as it is; its gateway is its own default route, if it has one.
 */
export function chooseInterfaceAddress(
  routes: readonly KernelRoute[],
  interfaces: InterfaceTable,
  links: readonly NetworkLink[],
  wantedIface?: string,
): LocalAddressing {
  if (wantedIface !== undefined) {
    return {
      iface: wantedIface,
      address: firstIpv4(interfaceInfos(interfaces, wantedIface)),
      gateway: findDefaultRoute(routes, wantedIface)?.gateway ?? null,
    };
  }
  const local = (iface: string): boolean =>
    isLocalNetworkLink(links.find((link) => link.name === iface));
  const route = findDefaultRoute(routes.filter((candidate) => local(candidate.iface)));
  if (route !== null) {
    const address = firstIpv4(interfaceInfos(interfaces, route.iface));
    if (address !== null) return { iface: route.iface, address, gateway: route.gateway };
  }
  for (const [iface, infos] of Object.entries(interfaces)) {
    const address = local(iface) ? firstIpv4(infos) : null;
    if (address !== null) return { iface, address, gateway: null };
  }
  return { iface: null, address: null, gateway: null };
}
