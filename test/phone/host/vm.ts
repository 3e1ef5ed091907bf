/**
 * What the command-line engine itself offers, taken before the stand-ins replace the globals of the
 * same names: its print, and its setTimeout, which runs a callback once the engine is idle and every
 * microtask has run. The host moves virtual time itself and uses that only to let the engine settle.
 */
interface EngineGlobals {
  print(...values: unknown[]): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

const engine = globalThis as unknown as EngineGlobals;
const enginePrint = engine.print;
const engineSetTimeout = engine.setTimeout;

export const print = (line: string): void => enginePrint(line);

/** Resolves on the engine's next turn, after everything already queued has run. */
export const nextTurn = (): Promise<void> =>
  new Promise<void>((resolve) => {
    engineSetTimeout(resolve, 0);
  });

/** Runs `job` once the script that holds the bundle has finished, as the phone's host would. */
export const afterScript = (job: () => void): void => {
  engineSetTimeout(job, 0);
};
