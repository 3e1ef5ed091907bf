import type {
  Clock,
  DiagnosticLog,
  MessageSink,
  NetworkPort,
  NetworkScannerChannel,
  PermissionsPort,
  UrlLauncher,
  WifiInfoPort,
} from '../platform/ports';

/** What the scanner state is built over; each step takes only the ports it uses. */
export interface ScannerPorts {
  permissions: PermissionsPort;
  wifiInfo: WifiInfoPort;
  network: NetworkPort;
  scannerChannel: NetworkScannerChannel;
  urlLauncher: UrlLauncher;
  log: DiagnosticLog;
  /** Snack bar sink; only used while the state is attached. */
  messages: MessageSink;
  /** The pauses of the sweep, the load poll, the lookups' time-out and the final scroll. */
  clock: Clock;
}
