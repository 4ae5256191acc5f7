// The eSpeak engine on a thread of its own: synthesis is CPU work that would otherwise stall every request.
import { parentPort } from 'node:worker_threads';

import { EspeakEngine, encodeWav, prepareForPlayback, type PhonemeNotation } from './espeak.ts';

interface Job {
  id: number;
  op: 'synthesize' | 'playbackWav' | 'phonemes';
  text: string;
  voice: string;
  rate?: number;
  notation?: PhonemeNotation;
}

const engine = new EspeakEngine();
const port = parentPort;
if (!port) throw new Error('the eSpeak worker runs only as a worker thread');

port.on('message', (job: Job) => {
  const work =
    job.op === 'synthesize'
      ? engine.synthesize(job.text, job.voice, job.rate)
      : job.op === 'playbackWav'
        ? engine.synthesize(job.text, job.voice).then((synthesis) => {
            if (synthesis.samples.length === 0) throw new Error('speech engine produced no audio');
            // Normalising and encoding is CPU work too: done here, the file's bytes cross over.
            return new Uint8Array(encodeWav(prepareForPlayback(synthesis)));
          })
        : engine.phonemes(job.text, job.voice, job.notation);
  work.then(
    (result) => port.postMessage({ id: job.id, result }),
    (error: unknown) => port.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) }),
  );
});
