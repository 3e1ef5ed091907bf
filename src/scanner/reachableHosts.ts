/**
 * The native scanner's answer as a set of address texts. Anything but a list made only of texts
 * (nothing at all included) counts as no answer: the native side is outside our control.
 */
export function reachableHostsFromAnswer(answer: unknown): Set<string> {
  if (!Array.isArray(answer)) return new Set();
  const items: unknown[] = answer;
  return items.every((item): item is string => typeof item === 'string')
    ? new Set(items)
    : new Set();
}
