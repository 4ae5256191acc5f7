#!/usr/bin/env node
// `npm start`: builds the web app when its build is missing or older than its sources, then serves it with the backend.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A web root given from outside is served as it is; the project's own dist/ is kept up to date.
if (!process.env.QUILLORY_WEB_ROOT) {
  // Nothing may be fetched while building: no telemetry, no version checks.
  process.env.EXPO_OFFLINE ??= '1';
  process.env.EXPO_NO_TELEMETRY ??= '1';
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : error} See the messages above.`);
    process.exit(1);
  }
}

const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, [path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUILLORY_WEB_ROOT: process.env.QUILLORY_WEB_ROOT ?? path.join(root, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
