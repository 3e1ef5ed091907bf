import { useState } from 'react';

import { NetworkScannerPageState } from './NetworkScannerPageState';
import { useScannerServices } from './ScannerServices';
import { useMessageSink } from '../ui/snackbar';

/**
 * The My WiFi screen's state, made once over the app's services. Called below the snack bar host,
 * whose sink stays the same for the host's life, so the state can keep it.
 */
export function useScannerState(): NetworkScannerPageState {
  const services = useScannerServices();
  const messages = useMessageSink();
  const [state] = useState(
    () =>
      new NetworkScannerPageState({
        permissions: services.permissions,
        wifiInfo: services.wifiInfo,
        network: services.network,
        scannerChannel: services.scannerChannel,
        urlLauncher: services.urlLauncher,
        log: services.log,
        messages,
        clock: services.clock,
      }),
  );
  return state;
}
