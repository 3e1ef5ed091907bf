import { trimWhiteSpace } from '../lib/whiteSpace';

// What the system reports when it withholds the name, with or without its angle brackets.
const PLACEHOLDERS = new Set(['<unknown ssid>', 'unknown ssid']);

/** The network name fit to show, or null when the raw report carries none. */
export function cleanWifiName(raw: string | null): string | null {
  if (raw === null) return null;
  // The app's one white-space set, so a next line (U+0085) around the name goes too.
  const name = trimWhiteSpace(raw.replaceAll('"', ''));
  if (name === '' || PLACEHOLDERS.has(name.toLowerCase())) return null;
  return name;
}
