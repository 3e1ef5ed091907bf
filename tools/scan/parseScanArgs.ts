/*
 * Turns the command line into one of three outcomes: options to run with, a request for help, or a
 * usage error with its message. Node's parseArgs does the strict parsing, and what it throws is
 * returned as a usage error, so callers branch on `kind` instead of catching. The checks it
 * doesn't make on the interface name follow afterwards.
 */
import { parseArgs } from 'node:util';

export interface ScanOptions {
  readonly json: boolean;
  /**
   * Undefined when the option is absent, otherwise a non-empty name; whether the machine has such
   * an interface is not checked here.
   */
  readonly iface: string | undefined;
  readonly verbose: boolean;
  readonly allowPublic: boolean;
}

export type ParsedScanArgs =
  | { readonly kind: 'run'; readonly options: ScanOptions }
  | { readonly kind: 'help' }
  | { readonly kind: 'usageError'; readonly message: string };

/**
 * Has no newline at its end, so whoever prints it adds one.
 */
export const usage = `Usage: vellora-scan [--json] [--interface NAME] [--verbose] [--allow-public]

Finds the devices on this machine's /24 network the way the Vellora app does on a phone:
primes the neighbour table, probes the router and every other address over TCP, and names
each device from a reverse lookup or a guess.

  --json              print one JSON object on stdout when done, instead of the table
  --interface NAME    report this interface's address and default route (default: the
                      interface carrying the default route; never a tunnel or a
                      point-to-point link)
  --verbose           also print the diagnostic lines of the information load on stderr
  --allow-public      sweep even when the address is not a private one (10/8, 172.16/12,
                      192.168/16, 100.64/10, 169.254/16)
  -h, --help          show this text

Progress goes to stderr. Exit status: 0 when the sweep completed, 1 when it was refused
(no address, no subnet, not a private network), 2 for a bad command line or an interface
that does not exist. The neighbour table priming and the probes need no root; they do send
traffic to every address of the network.`;

export function parseScanArgs(argv: readonly string[]): ParsedScanArgs {
  // Declared outside the try because the checks below need it; its type follows from the
  // assignment.
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        json: { type: 'boolean', default: false },
        // Collected as a list only to see a second one: which of two would the user have meant?
        interface: { type: 'string', multiple: true },
        verbose: { type: 'boolean', default: false },
        'allow-public': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    // Its own message only, also for an error of another realm (a test's sandbox) or no Error at all.
    const message = (error as { message?: unknown } | null)?.message;
    // The message can span several lines, as it does for `--interface --json`.
    return { kind: 'usageError', message: typeof message === 'string' ? message : String(error) };
  }
  // Help wins over the interface checks below, but not over a parse failure: `--help --interface=`
  // shows help, `--help --bogus` is an error.
  if (values.help) return { kind: 'help' };
  const ifaces = values.interface ?? [];
  // Counts occurrences, not distinct names, so giving wlan0 twice is refused as well.
  if (ifaces.length > 1) {
    return { kind: 'usageError', message: 'Option --interface may be given only once' };
  }
  const iface = ifaces[0];
  // `--interface=` arrives as an empty string, which parseArgs accepts; undefined passes on as
  // "not given".
  if (iface === '') {
    return { kind: 'usageError', message: 'Option --interface needs an interface name' };
  }
  return {
    kind: 'run',
    options: {
      json: values.json,
      iface,
      verbose: values.verbose,
      allowPublic: values['allow-public'],
    },
  };
}
