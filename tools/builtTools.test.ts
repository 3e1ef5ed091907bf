import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The terminal tool runs from build/, compiled when the project was installed. A source edited since
// then would be tested here in its new form and shipped in its old one.
const root = path.resolve(__dirname, '..');
const manifestPath = path.join(root, 'build', 'sources.json');
const rebuild = 'run `npm run build:tools`';

const sha256 = (file: string): string | null =>
  existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : null;

describe('the compiled terminal tool', () => {
  it('was built from the sources as they are now', () => {
    if (!existsSync(manifestPath)) throw new Error(`build/ has no compiled tool: ${rebuild}`);
    const { files } = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
      files: Record<string, string>;
    };
    const changed = Object.entries(files)
      .filter(([file, hash]) => sha256(path.join(root, file)) !== hash)
      .map(([file]) => file);
    expect({ changed, hint: changed.length > 0 ? rebuild : null }).toEqual({
      changed: [],
      hint: null,
    });
    // What the command runs, and what it reaches first.
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['tools/scan.ts', 'tools/scan/runScan.ts', 'tsconfig.tools.json']),
    );
    expect(existsSync(path.join(root, 'build', 'tools', 'scan.js'))).toBe(true);
  });
});
