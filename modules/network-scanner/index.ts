import { requireOptionalNativeModule } from 'expo';

import type { NetworkScannerModule } from './src/NetworkScanner.types';

export type {
  NativeWifiInfo,
  NetworkScannerErrorCode,
  NetworkScannerModule,
} from './src/NetworkScanner.types';

/** Null wherever the Android package is absent: in a browser, in Jest, on Node. */
export const NetworkScanner = requireOptionalNativeModule<NetworkScannerModule>('NetworkScanner');
