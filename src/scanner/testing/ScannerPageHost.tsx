import { useScannerState } from '../useScannerState';
import { NetworkScannerPage } from '../NetworkScannerPage';
import type { NetworkScannerPageState } from '../NetworkScannerPageState';

/**
 * My WiFi as the shell builds it: the state made once over the services and handed to the screen.
 * `onState` hears the state it made, for a test that calls its operations as the shell does.
 */
export function ScannerPageHost({
  onState,
}: {
  onState?: (state: NetworkScannerPageState) => void;
}) {
  const state = useScannerState();
  onState?.(state);
  return <NetworkScannerPage state={state} />;
}
