#!/usr/bin/env node
// Run by `npm ci` and `npm install` (the prepare script): points git at the project's hooks in .githooks. Skipped
// in CI, outside a git checkout and where hooks of another place are set already; it never fails the install.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const HOOKS = '.githooks';
const inCi = !['', '0', 'false'].includes(process.env.CI ?? '');

function hooksPath() {
  try {
    return execFileSync('git', ['config', '--get', 'core.hooksPath'], { encoding: 'utf8' }).trim();
  } catch {
    return ''; // unset
  }
}

try {
  if (!inCi && existsSync('.git')) {
    const current = hooksPath();
    if (current === '') execFileSync('git', ['config', 'core.hooksPath', HOOKS]);
    else if (current !== HOOKS) console.log(`Git hooks left as they are: core.hooksPath is ${current}.`);
  }
} catch (error) {
  console.warn('Git hooks not installed:', error instanceof Error ? error.message : error);
}
