// My WiFi as the shell mounts it; nothing else in this folder is imported from outside.
export * from './headless';
export { NetworkScannerPage } from './NetworkScannerPage';
export type { ScannerServices } from './ScannerServices';
export { useScannerState } from './useScannerState';
export { sweepResults, type SweepResults } from './sweepResults';
