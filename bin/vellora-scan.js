#!/usr/bin/env node
// Runs the TypeScript scanner in place through tsx's require hook: no build step for a laptop tool.
'use strict';
const path = require('node:path');
const { register } = require('tsx/cjs/api');

register();
require(path.join(__dirname, '..', 'tools', 'scan.ts'));
