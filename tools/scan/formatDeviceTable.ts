import type { ScannerSnapshot } from '../../src/scanner/headless';

/** The part of a snapshot the table shows. */
export type NetworkSummary = Pick<ScannerSnapshot, 'wifiName' | 'wifiIP' | 'gatewayIP' | 'devices'>;

/**
 * What the My WiFi screen shows once a sweep is done, as plain text. Every value came from the
 * network or the system, and where the text goes decides how such a value must be shown (a terminal
 * escapes its control characters), so each passes through `showValue`; columns align on what it
 * returns, as wide as `columnsOf` says it is shown (a terminal draws a wide letter over two columns
 * and a mark over none). The table's own words do not pass through it.
 */
export function formatDeviceTable(
  summary: NetworkSummary,
  showValue: (value: string) => string,
  columnsOf: (shown: string) => number,
): string {
  const lines = [
    `WiFi Name  ${summary.wifiName === null ? 'Not available on this device' : showValue(summary.wifiName)}`,
    `Phone IP   ${summary.wifiIP ? showValue(summary.wifiIP) : 'Not available'}`,
    `Router IP  ${summary.gatewayIP ? showValue(summary.gatewayIP) : 'Not available'}`,
    '',
    `Devices on Network (${summary.devices.length} found)`,
  ];
  if (summary.devices.length === 0) {
    lines.push('No devices replied to the scan. Some devices do not answer local network checks.');
    return `${lines.join('\n')}\n`;
  }
  const rows = summary.devices.map((device) => [
    showValue(device.ip),
    showValue(device.name),
    device.isRouter ? 'router' : '',
  ]);
  const header = ['IP', 'NAME', ''];
  const widths = header.map((title, column) =>
    Math.max(columnsOf(title), ...rows.map((row) => columnsOf(row[column] ?? ''))),
  );
  for (const row of [header, ...rows]) {
    lines.push(
      row
        .map((cell, column) => cell + ' '.repeat((widths[column] ?? 0) - columnsOf(cell)))
        .join('  ')
        .trimEnd(),
    );
  }
  return `${lines.join('\n')}\n`;
}
