/*
 * Starts the server process: settings and a speech provider are worked out from the environment,
 * handed to the server, and the address is printed once it is up. Speech is optional, so a missing
 * provider is reported and startup goes on. The process then runs until a signal closes it, while
 * a failed start ends it with code 1.
 */
import { startServer } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { englishVoiceFromEnv, speechFromEnv } from './speech/select.ts';

async function main() {
  const settings = settingsFromEnv();
  const speech = speechFromEnv(process.env, settings.recordTimeLimit, (line) => process.stderr.write(`Speech: ${line}\n`));
  if (!speech.provider) process.stderr.write(`Speech: transcription is off: ${speech.reason}\n`);
  // The `rateLimits` key is passed only to switch limits off; otherwise it is left out altogether.
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    datasetDir: settings.datasetDir,
    audioCacheDir: settings.audioCacheDir,
    webRoot: settings.webRoot,
    recordTimeLimit: settings.recordTimeLimit,
    speechProvider: speech.provider,
    englishVoice: englishVoiceFromEnv(process.env, (line) => process.stderr.write(`Speech: ${line}\n`)),
    devRoutes: settings.devRoutes,
    pushSender: settings.pushSender,
    pushTickMs: settings.pushTickMs,
    publicUrl: settings.publicUrl,
    desiredRetention: settings.desiredRetention,
    trustProxy: settings.trustProxy,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    uploadLimits: { spaceBytes: settings.uploadSpaceBytes },
    ...(settings.rateLimits ? {} : { rateLimits: false as const }),
    // Logs go to standard error so that standard output carries only the address line.
    logger: { level: settings.logLevel, stream: process.stderr },
  });
  process.stdout.write(`Quillory is running at ${server.url}\n`);
  // Set up and load the speech models now rather than on the first recording (unless QUILLORY_SPEECH_PRELOAD=0);
  // progress goes to standard error.
  if (process.env.QUILLORY_SPEECH_PRELOAD?.trim() !== '0') void speech.provider?.warmUp?.();
  // The app closes before the speech provider it uses. If either close rejects, the exit code is
  // 1, and a failed app close skips the provider's.
  const stop = () => {
    server.app
      .close()
      .then(() => speech.provider?.close?.())
      .then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first call, so repeating the same signal during a slow
  // close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Quillory could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
