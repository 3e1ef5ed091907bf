#!/usr/bin/env node
// Compiles the terminal tool and the sources it imports to CommonJS in build/, so that the command
// starts on plain node instead of paying for a TypeScript loader on every run. `npm ci` runs it
// (prepare). Next to the output it writes the SHA-256 of every source it read, which the unit
// suite compares with the sources as they are now (tools/builtTools.test.ts).
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configPath = path.join(root, 'tsconfig.tools.json');
const manifestName = 'sources.json';

const host = {
  getCanonicalFileName: (name) => name,
  getCurrentDirectory: () => root,
  getNewLine: () => '\n',
};

function fail(diagnostics) {
  process.stderr.write(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
  process.stderr.write('build:tools: the terminal tool was not built\n');
  process.exit(1);
}

const config = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => fail([diagnostic]),
  },
);
if (config.errors.length > 0) fail(config.errors);

// Output of a source that is no longer imported must not linger and be found by a stale require.
const outDir = config.options.outDir;
rmSync(outDir, { recursive: true, force: true });

const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
const emitted = program.emit();
const diagnostics = [...ts.getPreEmitDiagnostics(program), ...emitted.diagnostics];
if (diagnostics.length > 0) fail(diagnostics);

// The configs count as sources: a changed compiler option changes the output as well.
const sources = [
  ...program
    .getSourceFiles()
    .filter((file) => !program.isSourceFileDefaultLibrary(file))
    .map((file) => file.fileName)
    .filter((file) => !file.includes('/node_modules/')),
  configPath,
  path.join(root, 'tsconfig.json'),
];
const files = Object.fromEntries(
  sources
    .map((file) => path.relative(root, file))
    .sort()
    .map((file) => [
      file,
      createHash('sha256')
        .update(readFileSync(path.join(root, file)))
        .digest('hex'),
    ]),
);
writeFileSync(path.join(outDir, manifestName), `${JSON.stringify({ files }, null, 2)}\n`);
