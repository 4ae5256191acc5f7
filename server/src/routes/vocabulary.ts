/*
 * Answers read-only questions about the word catalogue (audio, translations, pinyin, counts) and
 * hands out the app's background pictures and recording limit. Word data comes from the catalogue
 * in the context, while the pictures are read from the database on each request. The lookup by
 * text shares one index across requests, built when the first such request arrives. Routes that
 * take a word id resolve it through requireWord before anything else; the text routes trim their
 * input first.
 */
import type { FastifyInstance } from 'fastify';
import { pinyin } from 'pinyin-pro';
import type { CatalogWord } from '../catalog.ts';
import { requestOrigin, requireWord, type Context } from '../context.ts';
import { badRequest, notFound } from '../errors.ts';
import { backgroundPaths } from '../seed.ts';
import type { Database } from '../db.ts';
import { learningLanguage, shortText, wordId } from '../schemas.ts';

/**
 * Tests for one character from U+3400 to U+9FFF, such as 中 (U+4E2D); kana and Latin letters fall
 * outside. It has no g flag, so test() carries no position over between requests.
 */
const HAN = /[\u3400-\u9fff]/;

export function vocabularyRoutes(app: FastifyInstance, context: Context, db: Database) {
  app.get<{ Querystring: { vocabularyId: string; type: 'word' | 'example' } }>(
    '/backend/api/vocabulary/audio-info',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['vocabularyId', 'type'],
          properties: { vocabularyId: wordId, type: { type: 'string', enum: ['word', 'example'] } },
        },
      },
    },
    async (request) => {
      const word = requireWord(context, request.query.vocabularyId);
      // Settled before the audio is asked for, so a word without an example answers 404 and no
      // file is requested for an empty text.
      if (request.query.type === 'example' && word.example === '') throw notFound('NO_EXAMPLE');
      const file = await context.audio.fileFor(word, request.query.type);
      return { url: `${requestOrigin(request, context.publicUrl)}/backend/media/audio/${file}` };
    },
  );

  app.get<{ Querystring: { vocabularyId: string; language: string } }>(
    '/backend/api/vocabulary/example-translation',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['vocabularyId', 'language'],
          properties: { vocabularyId: wordId, language: shortText },
        },
      },
    },
    async (request) => {
      const word = requireWord(context, request.query.vocabularyId);
      const { text, language } = context.catalog.translatedExample(word, request.query.language);
      // The language field is left out when the catalogue names none, so a client can tell the two
      // cases apart by its presence.
      return language ? { result: text, language } : { result: text };
    },
  );

  // Looks the word up among all learning languages; the answer carries every translation the dataset has.
  let byText: Map<string, CatalogWord[]> | undefined;
  app.get<{ Querystring: { word: string } }>(
    '/backend/api/vocabulary/translation',
    {
      schema: {
        querystring: { type: 'object', required: ['word'], properties: { word: { type: 'string', minLength: 1, maxLength: 100 } } },
      },
    },
    async (request) => {
      // Filled in one go with no await, so a request arriving meanwhile cannot see a half-built
      // index. It is not rebuilt: words added to the catalogue afterwards would not be found here.
      if (!byText) {
        byText = new Map();
        for (const entry of context.catalog.words) {
          const key = entry.word.toLocaleLowerCase();
          // One spelling can belong to several languages, so each key holds a list: German 'Gift'
          // and English 'gift' both land under 'gift', in catalogue order.
          byText.set(key, [...(byText.get(key) ?? []), entry]);
        }
      }
      // Must fold case exactly as the index keys do, or words stop matching. ' Gift ' is looked up
      // as 'gift', though the answer repeats the word as it was sent.
      const matches = byText.get(request.query.word.trim().toLocaleLowerCase()) ?? [];
      if (matches.length === 0) throw notFound('WORD_NOT_FOUND');
      return {
        word: request.query.word,
        results: matches.map((entry) => ({
          id: entry.id,
          language: entry.language,
          part_of_speech: entry.partOfSpeech,
          definition: entry.definition,
          translations: Object.fromEntries(
            Object.entries(context.catalog.translations(entry)).map(([language, translation]) => [language, translation.word]),
          ),
        })),
      };
    },
  );

  app.get<{ Querystring: { word: string } }>(
    '/backend/api/vocabulary/pinyin',
    {
      schema: {
        querystring: { type: 'object', required: ['word'], properties: { word: { type: 'string', minLength: 1, maxLength: 100 } } },
      },
    },
    async (request) => {
      const text = request.query.word.trim();
      // One Chinese character is enough, so mixed text passes.
      if (!HAN.test(text)) throw badRequest('NOT_CHINESE', 'the word holds no Chinese characters');
      const syllables = pinyin(text, { type: 'array' });
      // Split by code point, so a character stored as a surrogate pair stays whole. Characters and
      // syllables are then paired by index: 你好 gives 你 with nǐ and 好 with hǎo, and the numeric
      // form 'ni3 hao3'. A character with no syllable at its index gets an empty string.
      const characters = [...text];
      return {
        word: text,
        pinyin: syllables.join(' '),
        numeric: pinyin(text, { toneType: 'num', type: 'array' }).join(' '),
        characters: characters.map((character, index) => ({ character, pinyin: syllables[index] ?? '' })),
      };
    },
  );

  // How many words a feed choice holds before it is saved, so the feed settings can say when it holds none.
  const nameList = { type: 'string', maxLength: 500 } as const;
  // Turns 'A1,,B2' into ['A1', 'B2'], and a missing or empty parameter into an empty list. Names
  // are not trimmed, so a space after a comma becomes part of the name.
  const names = (text: string | undefined) => (text ? text.split(',').filter(Boolean) : []);
  app.get<{ Querystring: { language: string; categories?: string; levels?: string; partOfSpeech?: string } }>(
    '/backend/api/vocabulary/count',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['language'],
          properties: { language: learningLanguage, categories: nameList, levels: nameList, partOfSpeech: nameList },
        },
      },
    },
    async (request) => {
      const { language, categories, levels, partOfSpeech } = request.query;
      const words = context.catalog.select({ language, categories: names(categories), levels: names(levels), partsOfSpeech: names(partOfSpeech) });
      return { total: words.length };
    },
  );

  app.get<{ Querystring: { language: string } }>(
    '/backend/api/categories',
    { schema: { querystring: { type: 'object', required: ['language'], properties: { language: shortText } } } },
    async () => context.catalog.categories,
  );

  // The rows go out as read, so the column names here are the field names clients receive.
  app.get('/backend/api/background-images', { schema: {} }, async () =>
    db.all('SELECT url, thumbnail_url, blurhash FROM backgrounds ORDER BY position'),
  );

  app.get('/backend/api/configuration', { schema: {} }, async () => ({ record_time_limit: context.recordTimeLimit }));

  app.get<{ Params: { file: string } }>(
    '/backend/media/backgrounds/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^([0-9]{1,3}-[0-9]{1,3}(-thumb)?\\.jpg|[0-9]{1,3}(-thumb)?\\.png)$' } },
        },
      },
    },
    async (request, reply) => {
      // The addresses of the first pictures (1.png), which phones may have kept: sent on to the picture now there.
      const older = /^([0-9]{1,3})(-thumb)?\.png$/.exec(request.params.file);
      // '7-thumb.png' asks backgroundPaths for picture 7 and takes its thumbnail; '7.png' takes
      // the full picture. A .jpg name does not match, leaves this null and is looked up under its
      // own name.
      const current = older ? backgroundPaths(Number(older[1])) : null;
      const path = current ? (older?.[2] ? current.thumbnail : current.url) : `/media/backgrounds/${request.params.file}`;
      // Looked up before the redirect, so an old address whose picture is gone answers 404 instead
      // of pointing at nothing. Stored paths lack the /backend prefix, which the redirect adds.
      const row = await db.get<{ content_type: string; data: Buffer }>('SELECT content_type, data FROM media WHERE path = ?', [path]);
      if (!row) throw notFound('NOT_FOUND');
      if (current) return reply.redirect(`/backend${path}`, 301);
      // The address names the pictures' version, so the picture behind it never changes.
      return reply.type(row.content_type).header('cache-control', 'public, max-age=31536000, immutable').send(row.data);
    },
  );
}
