import type { DeviceEntry } from './DeviceEntry';
import type { LoadCause, ScannerPhase } from './ScannerPhase';

/** Immutable; a fresh object (and a fresh frozen devices array) after every state update. */
export interface ScannerSnapshot {
  readonly wifiName: string | null;
  readonly wifiIP: string | null;
  readonly gatewayIP: string | null;
  readonly phase: ScannerPhase;
  /** The words for `phase`, as the status line shows them. */
  readonly status: string;
  /** What started the latest information load, which decides whether its outcome is spoken. */
  readonly loadCause: LoadCause;
  readonly isLoadingInfo: boolean;
  readonly isScanning: boolean;
  readonly hasScanned: boolean;
  readonly devices: readonly DeviceEntry[];
}
