// `npm run bench`: the server's benchmark, then every browser benchmark (e2e/*.bench.ts) in turn.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild.mjs';

const here = new URL('.', import.meta.url).pathname;
let failed = false;

/**
 * Waits for the command to end, so benchmarks do not overlap. A failure is only noted: the next
 * ones still run. A command that could not start or was killed has a null status and counts as
 * failed.
 */
function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}

run('server', 'npm', ['run', 'bench', '-w', 'server', '--if-present']);
const browserBenches = readdirSync(here).filter((name) => name.endsWith('.bench.ts'));
if (browserBenches.length > 0) ensureWebBuild();
for (const name of browserBenches) run(name, process.execPath, ['--import', 'tsx', join(here, name)]);
// One failed benchmark is enough for exit code 1.
process.exit(failed ? 1 : 0);
