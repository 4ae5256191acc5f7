// Runs the server suite once per database engine: on SQLite files, then on PostgreSQL when
// QUILLORY_TEST_DATABASE_URL names a database the tests may fill (.ci/run starts one). Without that address the
// PostgreSQL pass is skipped and says so; QUILLORY_TEST_REQUIRE_POSTGRES=1 (CI) makes its absence a failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = fs
  .readdirSync(path.join(serverDir, 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join('test', name));
const url = process.env.QUILLORY_TEST_DATABASE_URL?.trim();
const required = process.env.QUILLORY_TEST_REQUIRE_POSTGRES === '1';

/** The address without its password, for messages. */
function shown(address) {
  try {
    const parsed = new URL(address);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(unreadable address)';
  }
}

function runSuite(label, env) {
  process.stdout.write(`\n== Server suite on ${label} ==\n`);
  const started = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], { cwd: serverDir, env, stdio: 'inherit' });
  process.stdout.write(`== ${label}: ${run.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ==\n`);
  return run.status === 0;
}

/** Checks the server answers, and drops schemas that earlier interrupted runs left behind. */
async function preparePostgres(address) {
  const client = new pg.Client({ connectionString: address, connectionTimeoutMillis: 5000 });
  await client.connect();
  try {
    const { rows } = await client.query("SELECT nspname FROM pg_namespace WHERE nspname ~ '^test_[0-9]+_[0-9]+$'");
    for (const { nspname } of rows) await client.query(`DROP SCHEMA ${nspname} CASCADE`);
  } finally {
    await client.end();
  }
}

const withoutPostgres = { ...process.env };
delete withoutPostgres.QUILLORY_TEST_DATABASE_URL;
let ok = runSuite('SQLite', withoutPostgres);

if (!url) {
  const message = 'PostgreSQL pass NOT run: QUILLORY_TEST_DATABASE_URL is not set (.ci/run starts a server and sets it).';
  process.stdout.write(`\n${message}\n`);
  if (required) {
    process.stderr.write('QUILLORY_TEST_REQUIRE_POSTGRES=1: both engines must be tested.\n');
    ok = false;
  }
} else {
  try {
    await preparePostgres(url);
    ok = runSuite(`PostgreSQL (${shown(url)})`, process.env) && ok;
  } catch (error) {
    process.stderr.write(`\nPostgreSQL at ${shown(url)} cannot be reached: ${error instanceof Error ? error.message : String(error)}\n`);
    ok = false;
  }
}
process.exit(ok ? 0 : 1);
