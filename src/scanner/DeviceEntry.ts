/** One device found by a sweep; never changes once made. */
export interface DeviceEntry {
  /** Dotted IPv4 text, exactly as probed. */
  readonly ip: string;
  readonly name: string;
  readonly isRouter: boolean;
}

export function deviceEntry(ip: string, name: string, isRouter: boolean): DeviceEntry {
  return Object.freeze({ ip, name, isRouter });
}
