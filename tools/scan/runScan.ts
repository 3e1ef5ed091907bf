import {
  createNodeServices,
  type NodeServicesOptions,
} from '../../src/platform/node/createNodeServices';
import { listInterfaceNames } from '../../src/platform/node/NodeWifiInfo';
import type { Services } from '../../src/platform/ports';
import { NetworkScannerPageState } from '../../src/scanner/headless';
import { scanResult } from './scanResult';
import type { ScannerSnapshot } from '../../src/scanner/headless';
import { parseScanArgs, usage } from './parseScanArgs';
import { renderStatusLine } from './statusLine';
import { publicSweepRefusal } from './sweepScope';
import { escapeForTerminal, terminalDeviceTable, terminalSafeJson } from './terminalText';

/** The streams the command writes to; a TTY stream gets the in-place status line. */
export interface ScanIo {
  readonly stdout: NodeJS.WritableStream;
  readonly stderr: NodeJS.WritableStream & { isTTY?: boolean; columns?: number };
}

/** The machine as the command sees it; tests hand in fakes. */
export interface ScanPlatform {
  /** Every interface the machine has, in the kernel's order. */
  interfaceNames(): Promise<string[]>;
  services(options: NodeServicesOptions): Services;
}

export const nodeScanPlatform: ScanPlatform = {
  interfaceNames: () => listInterfaceNames(),
  services: createNodeServices,
};

/**
 * Loads the network information and sweeps the network as the My WiFi screen would, showing each
 * status as it changes. Prints the result and answers the exit status as soon as the final list is
 * out; the process then ends by itself once nothing is pending, so no timer or socket of the sweep
 * may outlive it.
 */
export async function runScan(
  argv: readonly string[],
  io: ScanIo,
  platform: ScanPlatform = nodeScanPlatform,
): Promise<number> {
  const parsed = parseScanArgs(argv);
  if (parsed.kind === 'help') {
    io.stdout.write(`${usage}\n`);
    return 0;
  }
  const writeErr = (line: string): void => {
    io.stderr.write(`${escapeForTerminal(line)}\n`);
  };
  if (parsed.kind === 'usageError') {
    // The message quotes the unknown option back, exactly as typed or pasted; some run over lines.
    parsed.message.split('\n').forEach(writeErr);
    io.stderr.write(`\n${usage}\n`);
    return 2;
  }
  const { options } = parsed;
  // A name that is no interface is a slip on the command line, told before anything is loaded.
  if (options.iface !== undefined) {
    const names = await platform.interfaceNames();
    if (!names.includes(options.iface)) {
      // Each name escaped on its own, so a mark at its start cannot join the comma before it.
      const have = names.map(escapeForTerminal).join(', ');
      io.stderr.write(`no interface ${escapeForTerminal(options.iface)} (have: ${have})\n`);
      return 2;
    }
  }
  const status = statusPrinter(io.stderr);
  const services = platform.services({
    iface: options.iface,
    log: { log: options.verbose ? status.interject : () => undefined },
    print: status.interject,
  });
  // A terminal has no list to scroll: once the final list is out, the screen's pause before its
  // final scroll would only hold the result back, so from then on every wait ends at once.
  let finalListOut = false;
  const { clock } = services;
  const state = new NetworkScannerPageState({
    ...services,
    clock: {
      delay: (ms, signal) => (finalListOut ? Promise.resolve() : clock.delay(ms, signal)),
      now: () => clock.now(),
    },
    // A terminal has no snack bar; the message is a line of its own between the status lines.
    messages: { showMessage: status.interject },
  });
  state.attach();
  const unsubscribe = state.subscribe(() => {
    const snapshot = state.getSnapshot();
    if (snapshot.phase.kind === 'complete') finalListOut = true;
    status.show(snapshot);
  });
  let refusal: string | null = null;
  try {
    await state.loadNetworkInfo();
    // Only a network of one's own is swept unasked; a public address is rarely that.
    refusal = options.allowPublic ? null : publicSweepRefusal(state.getSnapshot().wifiIP);
    if (refusal === null) await state.scanNetwork();
  } finally {
    unsubscribe();
    status.finish();
  }

  const snapshot = state.getSnapshot();
  if (refusal !== null) {
    if (options.json) io.stdout.write(`${terminalSafeJson(scanResult(snapshot))}\n`);
    writeErr(refusal);
    return 1;
  }
  // Only a sweep that ran to its end counts as success; every refusal is another phase.
  const complete = snapshot.phase.kind === 'complete';
  if (options.json) {
    io.stdout.write(`${terminalSafeJson(scanResult(snapshot))}\n`);
  } else if (complete) {
    io.stdout.write(terminalDeviceTable(snapshot));
  }
  // The refusal is already out as the last status line, drawn on a terminal or a line in a pipe.
  return complete ? 0 : 1;
}

/** What the status line is drawn from. */
type StatusView = Pick<ScannerSnapshot, 'phase' | 'status'>;

interface StatusPrinter {
  readonly isTty: boolean;
  show: (snapshot: StatusView) => void;
  /** A line that is not a status: printed above the status line, which is then redrawn. */
  interject: (line: string) => void;
  finish: () => void;
}

function statusPrinter(stream: ScanIo['stderr']): StatusPrinter {
  const isTty = stream.isTTY === true;
  let last: StatusView | null = null;
  // In a pipe each status is a line that stays, so one that comes round again (a sweep that finds
  // no address loads the details a second time, to the same words) would only repeat it.
  const printed = new Set<string>();
  const draw = (): void => {
    if (last === null) return;
    const line = renderStatusLine(last.phase, escapeForTerminal(last.status), stream.columns ?? 80);
    stream.write(`\r\x1b[2K${line}`);
  };
  return {
    isTty,
    // A snapshot that changes nothing on the status line (the load's busy flag cleared, say) draws nothing.
    show: (snapshot) => {
      if (snapshot.status === last?.status) return;
      last = snapshot;
      if (isTty) draw();
      else if (!printed.has(snapshot.status)) {
        printed.add(snapshot.status);
        stream.write(`${escapeForTerminal(snapshot.status)}\n`);
      }
    },
    // The diagnostic lines carry the SSID raw, as the system reported it.
    interject: (line) => {
      if (isTty) {
        stream.write(`\r\x1b[2K${escapeForTerminal(line)}\n`);
        draw();
      } else {
        stream.write(`${escapeForTerminal(line)}\n`);
      }
    },
    finish: () => {
      if (isTty && last !== null) stream.write('\n');
    },
  };
}
