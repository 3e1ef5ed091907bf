import { formatDeviceTable, type NetworkSummary } from '../../src/scanner/report/formatDeviceTable';

// Network names come from anyone: a Wi-Fi network's owner, whoever runs a name server. A control
// character in one would reach the terminal as a command (retitle it, clear it, move the cursor and
// forge lines), so every text the tool prints shows C0 and C1 controls and DEL as \xHH instead.
// The backslash itself is doubled, so that a name cannot spell out an escape it does not hold.
const UNSAFE = /[\x00-\x1f\x7f-\x9f\\]/g;

/** The text with every terminal control character shown as an escape; readable, never acted on. */
export function escapeForTerminal(text: string): string {
  return text.replace(UNSAFE, (char) =>
    char === '\\' ? '\\\\' : `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}

// JSON.stringify escapes C0 controls only; DEL and C1 pass through raw, and a terminal showing the
// output would act on them. Escaped as \u00XX they still decode to the very same strings.
const RAW_IN_JSON = /[\x7f-\x9f]/g;

/** JSON text with no character a terminal acts on; parses to the same value as JSON.stringify's. */
export function terminalSafeJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(
    RAW_IN_JSON,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The device table as a terminal shows it: every value escaped, the columns aligned on the escapes. */
export function terminalDeviceTable(summary: NetworkSummary): string {
  return formatDeviceTable(summary, escapeForTerminal);
}
