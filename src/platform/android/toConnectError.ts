import type { NetworkScannerErrorCode } from '../../../modules/network-scanner';
import { ConnectError } from '../ports';
import type { ConnectFailureKind } from '../ports';

const kindByCode = new Map<NetworkScannerErrorCode, ConnectFailureKind>([
  ['ERR_REFUSED', 'refused'],
  ['ERR_UNREACHABLE', 'unreachable'],
  ['ERR_TIMED_OUT', 'timedOut'],
  ['ERR_BAD_ADDRESS', 'badAddress'],
]);

/**
 * Turns a rejection of the native connect into the port's failure. A code we do not know (a lost
 * context, a refused permission) still means no connection, which the probe treats like a host
 * that cannot be reached.
 */
export function toConnectError(rejection: unknown): ConnectError {
  if (rejection instanceof ConnectError) return rejection;
  const code: unknown =
    typeof rejection === 'object' && rejection !== null && 'code' in rejection
      ? rejection.code
      : undefined;
  const kind = kindByCode.get(code as NetworkScannerErrorCode) ?? 'unreachable';
  const message = rejection instanceof Error ? rejection.message : undefined;
  return new ConnectError(kind, message);
}
