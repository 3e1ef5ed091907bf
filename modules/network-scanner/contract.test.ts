import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

// The module's JavaScript and Kotlin halves are written apart and meet only on a phone; nothing
// here compiles Kotlin, so the names the two sides share are compared as text.

const moduleRoot = __dirname;
const kotlinRoot = path.join(moduleRoot, 'android/src/main/java/expo/modules/networkscanner');

describe('the native module’s two halves', () => {
  /** The module class: the Expo definitions and the wiring. */
  let kotlin: string;
  /** Every Kotlin file of the module, the class's helpers included. */
  let allKotlin: string;
  let declaration: string;

  beforeAll(async () => {
    kotlin = await readFile(path.join(kotlinRoot, 'NetworkScannerModule.kt'), 'utf8');
    const files = (await readdir(kotlinRoot)).filter((file) => file.endsWith('.kt'));
    const sources = await Promise.all(
      files.map((file) => readFile(path.join(kotlinRoot, file), 'utf8')),
    );
    allKotlin = sources.join('\n');
    declaration = await readFile(path.join(moduleRoot, 'src/NetworkScanner.types.ts'), 'utf8');
  });

  it('registers the class autolinking names, under the name JavaScript asks for', async () => {
    const config = JSON.parse(
      await readFile(path.join(moduleRoot, 'expo-module.config.json'), 'utf8'),
    ) as { android: { modules: string[] } };
    const index = await readFile(path.join(moduleRoot, 'index.ts'), 'utf8');

    const packageName = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
    const className = /^class (\w+) : Module\(\)/m.exec(kotlin)?.[1];
    // Package "a.b" with class "C" must be listed as "a.b.C", and as the only module. A pattern
    // that finds nothing puts "undefined" in the name and fails.
    expect(config.android.modules).toEqual([`${packageName}.${className}`]);

    const nativeName = /Name\("(\w+)"\)/.exec(kotlin)?.[1];
    expect(index).toContain(`requireOptionalNativeModule<NetworkScannerModule>('${nativeName}')`);
  });

  it('defines exactly the functions the TypeScript declaration promises', () => {
    // The body ends at the first closing brace in column one, so inline braces such as those
    // around scanReachableHosts' argument don't cut it short.
    const body = /export interface NetworkScannerModule \{([\s\S]*?)\n\}/.exec(declaration)?.[1];
    const declared = [...(body ?? '').matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]);
    const defined = [...kotlin.matchAll(/AsyncFunction\("(\w+)"\) Coroutine/g)].map((m) => m[1]);
    // Without this, two patterns that both found nothing would compare as equal empty lists.
    expect(declared.length).toBeGreaterThan(0);
    expect(defined.sort()).toEqual(declared.sort());
  });

  it('hands every function’s work to a pool of its own, off the queue Expo calls it on', () => {
    // Binder calls, callback registration and socket work block; on Expo's one module queue they
    // would hold every other call of every module. Only the pool's own thread may do them.
    const pools = new Set([...kotlin.matchAll(/val (\w+) = BoundedPool\(/g)].map((m) => m[1]));
    const bodies = [
      ...kotlin.matchAll(/AsyncFunction\("(\w+)"\) Coroutine \{[^\n]*->\n([\s\S]*?)\n {4}\}\n/g),
    ].map((m) => [m[1], (m[2] ?? '').trim()] as const);
    expect(bodies.length).toBeGreaterThan(0);
    for (const [name, body] of bodies) {
      const pool = /^withContext\((\w+)\.dispatcher\) \{[\s\S]*\}$/.exec(body)?.[1];
      expect({ name, pool: pool !== undefined && pools.has(pool) }).toEqual({ name, pool: true });
    }
  });

  it.each(['ERR_REFUSED', 'ERR_UNREACHABLE', 'ERR_TIMED_OUT', 'ERR_BAD_ADDRESS', 'ERR_OFF_WIFI'])(
    'rejects with the code %s the adapter maps',
    (code) => {
      expect(allKotlin).toContain(`"${code}"`);
      expect(declaration).toContain(`'${code}'`);
    },
  );
});
