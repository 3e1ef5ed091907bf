import type { DiagnosticLog } from '../platform/ports';

/**
 * Starts an operation that a control does not wait for. Should it fail (a launcher that throws, a
 * router address that is no URL), the failure goes to the diagnostic log rather than becoming an
 * unhandled rejection; the user is told no more than the operation itself tells.
 */
export function runDetached(
  operation: () => Promise<unknown>,
  log: DiagnosticLog,
  what: string,
): void {
  const report = (error: unknown) => log.log(`${what} failed: ${String(error)}`);
  try {
    operation().catch(report);
  } catch (error) {
    // An operation that throws before it has a promise to give fails the same way.
    report(error);
  }
}
