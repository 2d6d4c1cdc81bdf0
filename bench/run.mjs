// Runs every benchmark under bench/ (or those named on the command line), one after another.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace('.bench.mjs', '')));
if (benches.length === 0) {
  console.log('no benchmark to run');
  // Names that match no benchmark are an error; a folder without any is not.
  process.exit(wanted.length ? 1 : 0);
}
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  // Each runs in its own process, because a benchmark may call process.exit, which would end this
  // loop. One killed by a signal has a null status and counts as failed.
  const run = spawnSync(process.execPath, [join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
