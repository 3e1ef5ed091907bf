import type { DiagnosticLog, Services } from '../ports';
import { timerClock } from '../timerClock';
import { absentScannerChannel } from '../unavailable/absentScannerChannel';
import { grantedPermissions } from '../unavailable/grantedPermissions';
import { steadyLifecycle } from '../unavailable/steadyLifecycle';
import { memoryPreferences } from './memoryPreferences';
import { createNodeNetwork } from './nodeNetwork';
import { nodePackageInfo } from './nodePackageInfo';
import { NodeWifiInfo } from './NodeWifiInfo';
import { terminalUrlLauncher } from './terminalUrlLauncher';

export interface NodeServicesOptions {
  /** Network interface to report, as --interface names it; by default the one with the default route. */
  iface?: string;
  /** Where the diagnostic lines of every information load go. */
  log?: DiagnosticLog;
  /** Where the URL launcher tells the user the address it cannot open. */
  print?: (line: string) => void;
}

const writeToStderr = (line: string): void => {
  process.stderr.write(`${line}\n`);
};

export function createNodeServices(options: NodeServicesOptions = {}) {
  return {
    permissions: grantedPermissions,
    wifiInfo: new NodeWifiInfo(options.iface),
    network: createNodeNetwork(),
    scannerChannel: absentScannerChannel,
    urlLauncher: terminalUrlLauncher(options.print ?? writeToStderr),
    preferences: memoryPreferences(),
    packageInfo: nodePackageInfo,
    log: options.log ?? { log: writeToStderr },
    clock: timerClock,
    // Node's fetch hands each redirect back with its Location when asked to.
    httpRedirects: 'manual',
    lifecycle: steadyLifecycle,
  } satisfies Services;
}
