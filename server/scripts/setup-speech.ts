// Sets up the local speech engine: its Python packages (pinned, in a virtual environment under server/.data/) and its
// models (fetched from the model hub into the cache folder, by loading them once), so the first start need not wait for
// them. The same settings as the server: QUILLORY_SPEECH_MODEL, QUILLORY_SPEECH_CACHE, QUILLORY_PYTHON, ...
// With --soft a failure is reported and the exit status stays 0 (used after `npm install`, so that a machine without
// Python still installs the app).
import { settingsFromEnv } from '../src/config.ts';
import { LocalSpeechProvider } from '../src/speech/local.ts';
import { prefetchVoice } from '../src/speech/neuralVoice.ts';
import { englishVoiceFromEnv, speechFromEnv } from '../src/speech/select.ts';

const soft = process.argv.includes('--soft');
const log = (line: string) => process.stderr.write(`Speech: ${line}\n`);

try {
  const { provider, reason } = speechFromEnv(process.env, settingsFromEnv().recordTimeLimit, log);
  if (!(provider instanceof LocalSpeechProvider)) {
    log(`not set up: ${reason}`);
    process.exit(soft ? 0 : 1);
  }
  await provider.prefetch();
  const englishVoice = englishVoiceFromEnv(process.env, log);
  if (englishVoice) {
    await prefetchVoice(englishVoice);
    log(`English voice ${englishVoice.voice} fetched`);
  }
  log('the speech engine is set up');
} catch (error) {
  log(`not set up: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(soft ? 0 : 1);
}
