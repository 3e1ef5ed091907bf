import { parseIntegerLiteral } from '../lib/integerLiteral';

// Exact numbers only: many routers hand these out by habit, so a guess is better than nothing.
const GUESSES = new Map<bigint, string>([
  [2n, 'Possible Mesh Node'],
  [10n, 'Possible Laptop or PC'],
  [20n, 'Possible Phone'],
  [30n, 'Possible Smart TV'],
  [40n, 'Possible Camera'],
  [50n, 'Possible Printer'],
]);

/** The name for a host whose reverse lookup gave nothing usable, from its address's last number. */
export function fallbackDeviceName(address: string): string {
  const lastPiece = address.split('.').pop() ?? '';
  const lastNumber = parseIntegerLiteral(lastPiece) ?? 0n;
  return GUESSES.get(lastNumber) ?? 'Connected Device';
}
