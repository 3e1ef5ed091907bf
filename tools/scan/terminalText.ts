import { eastAsianWidth } from 'get-east-asian-width';

import { formatDeviceTable, type NetworkSummary } from './formatDeviceTable';

// Network names come from anyone: a Wi-Fi network's owner, whoever runs a name server, whoever
// wrote the hosts file. A control character in one would reach the terminal as a command (retitle
// it, clear it, move the cursor and forge lines), and so every text the tool prints shows C0 and C1
// controls and DEL as \xHH. Other characters mislead the eye instead: bidirectional controls turn
// the text after them around ("\u202Eexe.tsoh" reads as "host.exe"), characters a terminal draws as
// nothing at all (zero-width ones, variation selectors, the Hangul fillers, the combining grapheme
// joiner) hide inside a name that then looks like another, line and paragraph separators break the
// line, and a mark at the very start of a name sits on whatever is printed before it. Those, every
// character of general category Cf, Zl or Zp, every default-ignorable code point and a mark (Mn, Me
// or Mc) at the start, are shown as \u{XXXX}. A byte of an interface name that was not UTF-8 (kept
// as U+DC80-U+DCFF, see `networkLinks`) shows as \xHH. The backslash itself is doubled, so that a
// name cannot spell out an escape it does not hold.
const CONTROL_OR_BACKSLASH = /^[\x00-\x1f\x7f-\x9f\\]$/;
const MISLEADING = /^[\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]$/u;
const MARK = /^\p{M}$/u;

/** The escape a character is shown as, or null when it is shown as it is. */
function escapeOf(char: string, atStart: boolean): string | null {
  if (char === '\\') return '\\\\';
  const code = char.codePointAt(0) ?? 0;
  if (CONTROL_OR_BACKSLASH.test(char)) return `\\x${byteHex(code)}`;
  // A lone surrogate: one from an interface name's byte, or one that is no character at all.
  if (char.length === 1 && code >= 0xd800 && code <= 0xdfff) {
    return code >= 0xdc80 && code <= 0xdcff ? `\\x${byteHex(code - 0xdc00)}` : codeEscape(code);
  }
  if (MISLEADING.test(char) || (atStart && MARK.test(char))) return codeEscape(code);
  return null;
}

const byteHex = (code: number) => code.toString(16).padStart(2, '0');
const codeEscape = (code: number) => `\\u{${code.toString(16).toUpperCase().padStart(4, '0')}}`;

interface Piece {
  readonly text: string;
  readonly columns: number;
}

/** The text as shown, a character or its escape at a time. */
function piecesOf(text: string): Piece[] {
  const pieces: Piece[] = [];
  // By code point, so a pair of surrogates is one character and a lone one is one too.
  for (const char of text) {
    const escape = escapeOf(char, pieces.length === 0);
    pieces.push(
      escape === null
        ? { text: char, columns: columnsOf(char) }
        : { text: escape, columns: escape.length },
    );
  }
  return pieces;
}

/** The text as it is shown: every character that would act or mislead, escaped. */
export function escapeForTerminal(text: string): string {
  return piecesOf(text)
    .map((piece) => piece.text)
    .join('');
}

/** A name wider than this is cut, with an ellipsis, in the device table (never in `--json`). */
export const MAX_TABLE_COLUMNS = 63;

/**
 * The columns a terminal gives a character shown as it is: none for a mark, which joins the one
 * before it; else what Unicode's East Asian Width table says, two for wide and fullwidth, one for
 * the rest (ambiguous ones too, as terminals outside East Asian locales draw them). The table gives
 * every emoji drawn as emoji by default two columns, save the regional indicators, of which a pair
 * is one flag of two. Everything else that takes no room was escaped before it gets here.
 */
function columnsOf(char: string): number {
  return MARK.test(char) ? 0 : eastAsianWidth(char.codePointAt(0) ?? 0);
}

/** The columns `shown` (a value as `tableValue` or `escapeForTerminal` gave it) takes on a terminal. */
export function displayColumns(shown: string): number {
  let columns = 0;
  for (const char of shown) columns += columnsOf(char);
  return columns;
}

/**
 * What a piece costs against the cut: its columns, but a mark counts as one. A mark takes no
 * column of its own, yet a name of one letter and two thousand marks is still two thousand
 * characters for the terminal to stack on it.
 */
const cutCost = (piece: Piece): number => Math.max(piece.columns, 1);

/**
 * The escaped value, at most `MAX_TABLE_COLUMNS` wide with marks counted as columns: longer ones
 * are cut with an ellipsis, never inside an escape.
 */
export function tableValue(value: string): string {
  const pieces = piecesOf(value);
  const total = pieces.reduce((sum, piece) => sum + cutCost(piece), 0);
  if (total <= MAX_TABLE_COLUMNS) return pieces.map((piece) => piece.text).join('');
  let kept = '';
  let cost = 0;
  for (const piece of pieces) {
    if (cost + cutCost(piece) > MAX_TABLE_COLUMNS - 1) break;
    kept += piece.text;
    cost += cutCost(piece);
  }
  return `${kept}…`;
}

// JSON.stringify escapes C0 controls and lone surrogates only; DEL, C1 and the characters that
// mislead pass through raw, and a terminal showing the output would act on them or show them so.
// Escaped as \uXXXX they still decode to the very same strings. A mark is escaped where it follows
// a quote, at the start of a value.
const RAW_IN_JSON = /[\x7f-\x9f\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]|(?<=")\p{M}/gu;

/** JSON text with no character a terminal acts on; parses to the same value as JSON.stringify's. */
export function terminalSafeJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(RAW_IN_JSON, (char) =>
    Array.from(
      { length: char.length },
      (_, i) => `\\u${char.charCodeAt(i).toString(16).padStart(4, '0')}`,
    ).join(''),
  );
}

/** The device table as a terminal shows it: every value escaped and cut, the columns aligned on that. */
export function terminalDeviceTable(summary: NetworkSummary): string {
  return formatDeviceTable(summary, tableValue, displayColumns);
}
