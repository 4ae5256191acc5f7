// Sets up the local speech engine: its Python packages (pinned, in a virtual environment under server/.data/) and its
// models (fetched from the model hub into the cache folder), so the first recording need not wait for them.
// The same settings as the server: QUILLORY_SPEECH_MODEL, QUILLORY_SPEECH_CACHE, QUILLORY_PYTHON, ...
// With --soft a failure is reported and the exit status stays 0 (used after `npm install`).
import { settingsFromEnv } from '../src/config.ts';
import { speechFromEnv } from '../src/speech/select.ts';

const soft = process.argv.includes('--soft');
const log = (line: string) => process.stderr.write(`Speech: ${line}\n`);

try {
  const { provider, reason } = speechFromEnv({ ...process.env, QUILLORY_SPEECH_PROVIDER: process.env.QUILLORY_SPEECH_PROVIDER || '' }, settingsFromEnv().recordTimeLimit, log);
  if (!provider) {
    log(`not set up: ${reason}`);
    process.exit(soft ? 0 : 1);
  }
  await provider.warmUp?.();
  const failure = (provider as { unavailableReason?: string | null }).unavailableReason ?? null;
  await provider.close?.();
  if (failure) {
    log(`not set up: ${failure}`);
    process.exit(soft ? 0 : 1);
  }
  log('the speech engine is ready');
} catch (error) {
  log(`not set up: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(soft ? 0 : 1);
}
