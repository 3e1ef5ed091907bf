#!/usr/bin/env node
// Runs the terminal tool as compiled to plain JavaScript at install time (`npm ci` runs prepare,
// which runs `npm run build:tools`): a TypeScript loader would cost more than the rest of start-up.
'use strict';
const { existsSync } = require('node:fs');
const path = require('node:path');

const entry = path.join(__dirname, '..', 'build', 'tools', 'scan.js');
if (!existsSync(entry)) {
  process.stderr.write(
    'vellora-scan: the compiled tool is missing (build/tools/scan.js): run `npm run build:tools`\n',
  );
  process.exitCode = 1;
} else {
  require(entry);
}
