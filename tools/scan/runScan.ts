import type { NodeServicesOptions } from '../../src/platform/node/createNodeServices';
import { createNodeServices } from '../../src/platform/node/createNodeServices';
import type { Clock, Services } from '../../src/platform/ports';
import { NetworkScannerPageState } from '../../src/scanner/NetworkScannerPageState';
import { formatDeviceTable } from './formatDeviceTable';
import { parseScanArgs, usage } from './parseScanArgs';
import { isCompleteStatus, scanResult } from './scanResult';
import { renderStatusLine } from './statusLine';

/** The streams the command writes to; a TTY stream gets the in-place status line. */
export interface ScanIo {
  readonly stdout: NodeJS.WritableStream;
  readonly stderr: NodeJS.WritableStream & { isTTY?: boolean; columns?: number };
}

/** What the sweep runs on: this machine's network and timers, or fakes in a test. */
export interface ScanPlatform {
  createServices: (options: NodeServicesOptions) => Services;
  clock?: Clock;
}

const thisMachine: ScanPlatform = { createServices: createNodeServices };

/**
 * Loads the network information and sweeps the network as the My WiFi screen would, showing each
 * status as it changes. Answers the exit status once the sweep has ended. The process then ends
 * by itself once nothing is pending, so no timer or socket of the sweep may outlive it.
 */
export async function runScan(
  argv: readonly string[],
  io: ScanIo,
  platform: ScanPlatform = thisMachine,
): Promise<number> {
  const parsed = parseScanArgs(argv);
  if (parsed.kind === 'help') {
    io.stdout.write(`${usage}\n`);
    return 0;
  }
  if (parsed.kind === 'usageError') {
    io.stderr.write(`${parsed.message}\n\n${usage}\n`);
    return 2;
  }
  const { options } = parsed;
  const writeErr = (line: string): void => {
    io.stderr.write(`${line}\n`);
  };
  const status = statusPrinter(io.stderr);
  const services = platform.createServices({
    iface: options.iface,
    log: { log: options.verbose ? status.interject : () => undefined },
    print: status.interject,
  });
  const state = new NetworkScannerPageState({
    ...services,
    clock: platform.clock,
    // A terminal has no snack bar; the message is a line of its own between the status lines.
    messages: { showMessage: status.interject },
  });
  state.attach();
  const unsubscribe = state.subscribe(() => status.show(state.getSnapshot().status));
  try {
    await state.loadNetworkInfo();
    await state.scanNetwork();
  } finally {
    unsubscribe();
    status.finish();
  }

  const snapshot = state.getSnapshot();
  const complete = isCompleteStatus(snapshot.status);
  if (options.json) {
    io.stdout.write(`${JSON.stringify(scanResult(snapshot))}\n`);
  } else if (complete) {
    io.stdout.write(formatDeviceTable(snapshot));
  }
  // On a terminal the refusal is already on screen as the last status line.
  if (!complete && !status.isTty) writeErr(snapshot.status);
  return complete ? 0 : 1;
}

interface StatusPrinter {
  readonly isTty: boolean;
  show: (status: string) => void;
  /** A line that is not a status: printed above the status line, which is then redrawn. */
  interject: (line: string) => void;
  finish: () => void;
}

function statusPrinter(stream: ScanIo['stderr']): StatusPrinter {
  const isTty = stream.isTTY === true;
  let last: string | null = null;
  const draw = (): void => {
    if (last === null) return;
    stream.write(`\r\x1b[2K${renderStatusLine(last, stream.columns ?? 80)}`);
  };
  return {
    isTty,
    show: (status) => {
      if (status === last) return;
      last = status;
      if (isTty) draw();
      else stream.write(`${status}\n`);
    },
    interject: (line) => {
      if (isTty) {
        stream.write(`\r\x1b[2K${line}\n`);
        draw();
      } else {
        stream.write(`${line}\n`);
      }
    },
    finish: () => {
      if (isTty && last !== null) stream.write('\n');
    },
  };
}
