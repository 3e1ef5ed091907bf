// What the system reports when it withholds the name, with or without its angle brackets.
const PLACEHOLDERS = new Set(['<unknown ssid>', 'unknown ssid']);

/** The network name fit to show, or null when the raw report carries none. */
export function cleanWifiName(raw: string | null): string | null {
  if (raw === null) return null;
  const name = raw.replaceAll('"', '').trim();
  if (name === '' || PLACEHOLDERS.has(name.toLowerCase())) return null;
  return name;
}
