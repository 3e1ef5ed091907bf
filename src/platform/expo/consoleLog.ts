/*
 * Writes each diagnostic line to the console, unchanged.
 */
import type { DiagnosticLog } from '../ports';

export const consoleLog = {
  log: (line: string) => console.log(line),
} satisfies DiagnosticLog;
