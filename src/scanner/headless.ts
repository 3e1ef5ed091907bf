// The scanner without its screen: what the terminal tool and the benches run on plain Node.
export { NetworkScannerPageState } from './NetworkScannerPageState';
export type {
  DeviceEntry,
  ScannerPorts,
  ScannerSnapshot,
  ScannerPhase,
} from './NetworkScannerPageState';
export { statusText } from './statusText';
export { CONNECT_TIMEOUT_MS, HOST_PORTS, ROUTER_PORTS } from './hostProbe';
export { PRIMING_PAUSE_MS } from './neighbourDiscovery';
export { BATCH_SIZE } from './sweep';
