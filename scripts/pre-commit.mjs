#!/usr/bin/env node
// The pre-commit step: formats the staged files with Prettier and lints the staged scripts with ESLint. A file
// that also has changes not staged is only checked, never rewritten, so that the commit takes just what was
// staged.
import { execFileSync, spawnSync } from 'node:child_process';

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' });
const names = (output) => output.split('\0').filter(Boolean);
const run = (bin, args) => spawnSync(process.execPath, [bin, ...args], { stdio: 'inherit' }).status === 0;
const PRETTIER = 'node_modules/prettier/bin/prettier.cjs';
const ESLINT = 'node_modules/eslint/bin/eslint.js';

const staged = names(git('diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z'));
const unstaged = new Set(names(git('diff', '--name-only', '-z')));
const whole = staged.filter((file) => !unstaged.has(file));
const partial = staged.filter((file) => unstaged.has(file));
const scripts = staged.filter((file) => /\.(ts|mts|js|mjs)$/.test(file));

let ok = true;
if (whole.length > 0) {
  ok = run(PRETTIER, ['--write', '--ignore-unknown', '--log-level', 'warn', ...whole]) && ok;
  git('add', '--', ...whole);
}
if (partial.length > 0) ok = run(PRETTIER, ['--check', '--ignore-unknown', ...partial]) && ok;
if (scripts.length > 0) ok = run(ESLINT, ['--no-warn-ignored', ...scripts]) && ok;
if (!ok) {
  console.error('pre-commit: mend the above (npm run format formats everything), then commit again.');
  process.exit(1);
}
