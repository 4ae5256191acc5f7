// Browser journeys: build the web app if needed, then run every e2e/*.e2e.ts against the reference backend.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from '../scripts/webBuild.mjs';

ensureWebBuild();
const result = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
