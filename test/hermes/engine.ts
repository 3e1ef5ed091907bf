/**
 * Where the Hermes command-line VM is, for every runner that runs code on it (the logic tests here,
 * and any other suite that needs the phone's engine): `HERMES_PATH`, or else the build beside the
 * project at ../shared/tools/hermes/hermes.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..', '..');

export interface HermesEngine {
  /** The VM to run; it may not exist, see `found`. */
  readonly path: string;
  readonly found: boolean;
}

type Environment = Readonly<Record<string, string | undefined>>;

export function findHermesEngine(env: Environment = process.env): HermesEngine {
  const enginePath =
    env.HERMES_PATH ?? path.resolve(projectRoot, '..', 'shared', 'tools', 'hermes', 'hermes');
  return { path: enginePath, found: existsSync(enginePath) };
}

/** The Hermes tag React Native pins, whose engine the phone runs; null when it cannot be read. */
export function pinnedHermesTag(): string | null {
  const file = path.join(projectRoot, 'node_modules', 'react-native', 'sdks', '.hermesv1version');
  try {
    return readFileSync(file, 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/**
 * What a runner does without the engine: says where it looked and how to get one, and answers the
 * exit code, 0 (skipped) or, under CI=true, 1.
 */
export function reportMissingEngine(
  step: string,
  engine: HermesEngine,
  env: Environment = process.env,
): number {
  const tag = pinnedHermesTag() ?? 'the tag react-native pins';
  const message = [
    `Hermes engine not found at ${engine.path}.`,
    'Set HERMES_PATH to a Hermes command-line VM, or build one from the source at',
    `${tag} with bash tools/hermes/buildHermes.sh (it prints the HERMES_PATH to use).`,
  ].join('\n  ');
  if (env.CI === 'true') {
    console.error(`${step}: ${message}\n  CI=true, so this fails.`);
    return 1;
  }
  console.warn(`${step} skipped: ${message}`);
  return 0;
}
