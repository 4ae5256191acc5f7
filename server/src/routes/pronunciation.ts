/*
 * Answers how a catalogue word sounds and passes recorded speech to the transcription provider.
 * The two lookups check the user, then the word, and only then turn to its sounds. An upload is
 * checked in stages: content type before validation, field shapes by the schema, then size and
 * leading bytes in transcribe, which makes the provider call. The handler discards the upload once
 * that call settles.
 */
import type { FastifyInstance } from 'fastify';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import { requireUser, requireWord, type Context } from '../context.ts';
import { ApiError, badRequest } from '../errors.ts';
import { LEARNING_LANGUAGES } from '../languages.ts';
import { userId, wordId } from '../schemas.ts';
import { voiceFor } from '../speech/audio.ts';
import { expectedWords } from '../speech/expected.ts';
import { discardUpload, looksLikeAudio, savedUpload, type SavedUpload } from '../speech/upload.ts';
import { analyseWord, type SoundAnalysis } from '../syllables.ts';

const wordQuery = {
  type: 'object',
  required: ['vocabulary_id', 'user_id'],
  properties: { vocabulary_id: wordId, user_id: userId },
} as const;

const MAX_RECORDING = 10 * 1024 * 1024;

interface TranscribeBody {
  file: MultipartFile;
  prompt?: MultipartValue<string>;
  language?: MultipartValue<string>;
  pronunciation?: MultipartValue<string>;
}

export function pronunciationRoutes(app: FastifyInstance, context: Context) {
  // Keyed by word id and kept as long as the app. An undefined result is stored too, so has() and
  // not get() decides whether to analyse; a failed analysis stores nothing, and the next request
  // tries again.
  const analyses = new Map<string, SoundAnalysis | undefined>();

  app.get<{ Querystring: { vocabulary_id: string; user_id: string } }>(
    '/backend/api/pronunciation/advance-word-info',
    { schema: { querystring: wordQuery } },
    async (request) => {
      await requireUser(context, request.query.user_id);
      const word = requireWord(context, request.query.vocabulary_id);
      if (!analyses.has(word.id)) analyses.set(word.id, await analyseWord(word, context.engine, context.japanese));
      const analysis = analyses.get(word.id);
      // The catalogue's own IPA wins. When it is empty the syllables are joined without a
      // separator, so 'wɔ' and 'tər' give 'wɔtər'; with no analysis either, the answer is an empty
      // string.
      const ipa = word.ipa || (analysis ? analysis.syllables.map((syllable) => syllable.ipa).join('') : '');
      return { word: word.word, ipa, ...(analysis ? { sound_analysis: analysis } : {}) };
    },
  );

  app.get<{ Querystring: { vocabulary_id: string; user_id: string } }>(
    '/backend/api/pronunciation/word-info',
    { schema: { querystring: wordQuery } },
    async (request) => {
      await requireUser(context, request.query.user_id);
      const word = requireWord(context, request.query.vocabulary_id);
      // flat() merges the engine's nested lists into one; the stress marks are stripped below, so
      // 'ˈe' is answered as 'e'.
      const phonemes = (await context.engine.phonemes(word.word, voiceFor(word.language))).flat();
      return {
        id: word.id,
        word: word.word,
        ipa: word.ipa,
        language: word.language,
        part_of_speech: word.partOfSpeech,
        phonemes: phonemes.map((phoneme) => phoneme.replace(/[ˈˌ]/g, '')),
      };
    },
  );

  const field = { type: 'object', required: ['value'], properties: { value: { type: 'string', maxLength: 500 } } };
  app.post<{ Body: TranscribeBody }>(
    '/backend/api/pronunciation/transcribe',
    {
      // Runs before the schema check, so a body that is not multipart answers 415 and not a
      // validation error.
      preValidation: async (request) => {
        if (!request.isMultipart()) throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE');
      },
      // The handler removes the upload's temporary file; these catch requests refused or broken off before it.
      onResponse: async (request) => discardUpload(request),
      onRequestAbort: async (request) => discardUpload(request),
      schema: {
        body: {
          type: 'object',
          required: ['file'],
          properties: {
            file: { type: 'object', required: ['mimetype', 'filename'], properties: { mimetype: { type: 'string', pattern: '^audio/' } } },
            prompt: field,
            language: { ...field, properties: { value: { type: 'string', enum: ['', ...LEARNING_LANGUAGES] } } },
            pronunciation: { ...field, properties: { value: { type: 'string', enum: ['true', 'false'] } } },
          },
        },
      },
    },
    async (request) => {
      try {
        // Without the await, finally would discard the recording while the provider could still be
        // reading it.
        return await transcribe(request.body, savedUpload(request));
      } finally {
        await discardUpload(request);
      }
    },
  );

  async function transcribe(body: TranscribeBody, upload: SavedUpload | undefined) {
    const { file, prompt, language, pronunciation } = body;
    // Checked before any model runs, and before the provider is asked.
    if (!upload || upload.bytes === 0) throw badRequest('EMPTY_FILE');
    // The limit is 10,485,760 bytes: exactly that many pass, one more answers 413.
    if (upload.bytes > MAX_RECORDING) throw new ApiError(413, 'FILE_TOO_LARGE');
    if (!looksLikeAudio(upload.head)) throw badRequest('INVALID_AUDIO');
    const provider = context.provider;
    if (!provider) throw new ApiError(503, 'SPEECH_UNAVAILABLE');
    // The schema lets an empty language through; it becomes undefined here and is left out of the
    // call.
    const spoken = language?.value || undefined;
    return provider.transcribe({
      file: upload.path,
      mediaType: file.mimetype,
      fileName: file.filename,
      ...(prompt?.value ? { prompt: prompt.value } : {}),
      ...(spoken ? { language: spoken } : {}),
      assess: pronunciation?.value === 'true',
      // A callback, because the expected words depend on a text the provider hands in.
      expected: (text) => expectedWords(text, spoken, context.engine, context.japanese),
    });
  }
}
