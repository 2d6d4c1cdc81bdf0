#!/usr/bin/env node
// The pre-commit step: formats the staged files with Prettier and lints the staged scripts with ESLint. A file
// that also has changes not staged is checked as staged and never rewritten, so that the commit takes just
// what was staged.
import { execFileSync, spawnSync } from 'node:child_process';

const PRETTIER = 'node_modules/prettier/bin/prettier.cjs';
const ESLINT = 'node_modules/eslint/bin/eslint.js';
const SCRIPT = /\.(ts|mts|js|mjs)$/;

const git = (...args) => execFileSync('git', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
const names = (output) => output.split('\0').filter(Boolean);
/** Runs a tool of node_modules; `input` goes to its standard input, whose output is then handed back. */
const tool = (bin, args, input) =>
  spawnSync(process.execPath, [bin, ...args], {
    input,
    encoding: 'utf8',
    stdio: [input === undefined ? 'ignore' : 'pipe', input === undefined ? 'inherit' : 'pipe', 'inherit'],
  });

const staged = names(git('diff', '--cached', '--name-only', '--diff-filter=ACMR', '-z'));
const unstaged = new Set(names(git('diff', '--name-only', '-z')));
const whole = staged.filter((file) => !unstaged.has(file));
const partial = staged.filter((file) => unstaged.has(file));
let ok = true;

if (whole.length > 0) {
  ok = tool(PRETTIER, ['--write', '--ignore-unknown', '--log-level', 'warn', ...whole]).status === 0;
  git('add', '--', ...whole);
  const scripts = whole.filter((file) => SCRIPT.test(file));
  if (scripts.length > 0) ok = tool(ESLINT, ['--no-warn-ignored', ...scripts]).status === 0 && ok;
}

for (const file of partial) {
  const content = git('show', `:${file}`);
  const info = JSON.parse(tool(PRETTIER, ['--file-info', file], '').stdout);
  if (!info.ignored && info.inferredParser) {
    const formatted = tool(PRETTIER, ['--stdin-filepath', file], content);
    if (formatted.status !== 0 || formatted.stdout !== content) {
      console.error(`${file}: not formatted as staged (npm run format, then stage it again).`);
      ok = false;
    }
  }
  if (SCRIPT.test(file)) {
    const lint = tool(ESLINT, ['--no-warn-ignored', '--stdin', '--stdin-filename', file], content);
    process.stdout.write(lint.stdout);
    ok = lint.status === 0 && ok;
  }
}

if (!ok) {
  console.error('pre-commit: mend the above, then commit again.');
  process.exit(1);
}
