/** A stable test id from a visible text: "Scan My WiFi" under "quick-action" is "quick-action-scan-my-wifi". */
export function testIdFor(prefix: string, text: string): string {
  const slug = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${prefix}-${slug}`;
}
