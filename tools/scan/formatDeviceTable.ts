import type { DeviceEntry } from '../../src/scanner/DeviceEntry';
import { escapeForTerminal } from './terminalText';

export interface NetworkSummary {
  readonly wifiName: string | null;
  readonly wifiIP: string | null;
  readonly gatewayIP: string | null;
  readonly devices: readonly DeviceEntry[];
}

/**
 * What the My WiFi screen shows once a sweep is done, as plain text for a terminal or a file. Every
 * value came from the network or the system and is shown escaped; columns align on what is shown.
 */
export function formatDeviceTable(summary: NetworkSummary): string {
  const lines = [
    `WiFi Name  ${escapeForTerminal(summary.wifiName ?? 'Not available on this device')}`,
    `Phone IP   ${escapeForTerminal(summary.wifiIP || 'Not available')}`,
    `Router IP  ${escapeForTerminal(summary.gatewayIP || 'Not available')}`,
    '',
    `Devices on Network (${summary.devices.length} found)`,
  ];
  if (summary.devices.length === 0) {
    lines.push('No devices replied to the scan. Some devices do not answer local network checks.');
    return `${lines.join('\n')}\n`;
  }
  const rows = summary.devices.map((device) => [
    escapeForTerminal(device.ip),
    escapeForTerminal(device.name),
    device.isRouter ? 'router' : '',
  ]);
  const header = ['IP', 'NAME', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  for (const row of [header, ...rows]) {
    lines.push(
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    );
  }
  return `${lines.join('\n')}\n`;
}
