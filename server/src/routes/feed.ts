import type { FastifyInstance } from 'fastify';
import type { CatalogWord } from '../catalog.ts';
import { requireUser, requireWord, type Context } from '../context.ts';
import { paging, userAndLanguage, userAndWord, userId } from '../schemas.ts';
import { dueWords, exerciseResult, saveProgress, spacedRepetitionOn } from '../reviews/exercises.ts';
import type { ExerciseResult } from '../reviews/ratings.ts';
import type { FeedSettings, ListName } from '../store.ts';

/**
 * The words a user's feed holds under the feed settings saved last, hidden words left out. The "Favorites" directory
 * is the user's favourites of the language as a whole: the app greys out the other choices while it is selected.
 */
export async function feedWords(context: Context, user: string, settings: FeedSettings): Promise<CatalogWord[]> {
  const hidden = new Set(await context.store.list('hidden_words', user));
  if (settings.showFavorites) {
    const favorites = new Set(await context.store.list('favorites', user));
    return context.catalog.select({
      language: settings.learningLanguage,
      categories: [],
      levels: [],
      partsOfSpeech: [],
      only: favorites,
      exclude: hidden,
    });
  }
  return context.catalog.select({
    language: settings.learningLanguage,
    categories: settings.categories,
    levels: settings.levels,
    partsOfSpeech: settings.partOfSpeeches,
    exclude: hidden,
  });
}

/** The native language for a learning language's lists: that language's record, else the active one, else English. */
export async function nativeLanguageFor(context: Context, user: string, learningLanguage?: string): Promise<string> {
  const settings =
    (learningLanguage ? await context.store.feedSettings(user, learningLanguage) : undefined) ??
    await context.store.activeFeedSettings(user);
  return settings?.translateLanguage ?? 'English';
}

export function feedRoutes(app: FastifyInstance, context: Context) {
  app.get<{ Querystring: { userId: string; offset: number; limit: number } }>(
    '/backend/api/next-vocabularies',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userId'],
          properties: { userId, ...paging(10000, 50) },
        },
      },
    },
    async (request, reply) => {
      const { userId: user, offset, limit } = request.query;
      await requireUser(context, user);
      const settings = await context.store.activeFeedSettings(user);
      reply.type('application/json; charset=utf-8');
      if (!settings) return reply.send('{"vocabularies":[],"total":0}');
      const words = await feedWords(context, user, settings);
      const favorites = new Set(await context.store.list('favorites', user));
      const page = words.slice(offset, offset + limit);
      // Records are joined from cached JSON bytes: the feed asks for up to 10000 at once.
      return reply.send(
        Buffer.concat([
          Buffer.from('{"vocabularies":'),
          context.catalog.serialize(page, settings.translateLanguage, favorites),
          Buffer.from(`,"total":${words.length}}`),
        ]),
      );
    },
  );

  const list = (path: string, table: ListName) => {
    app.get<{ Querystring: { userId: string; language: string } }>(
      `/backend/api/${path}/list`,
      { schema: { querystring: userAndLanguage } },
      async (request) => {
        const { userId: user, language } = request.query;
        await requireUser(context, user);
        const native = await nativeLanguageFor(context, user, language);
        const favorites = new Set(await context.store.list('favorites', user));
        return (await context.store.list(table, user))
          .map((key) => context.catalog.get(key))
          .filter((word): word is CatalogWord => word !== undefined && word.language === language)
          .map((word) => context.catalog.record(word, native, favorites.has(word.id)));
      },
    );

    app.post<{ Body: { userId: string; vocabularyId: string } }>(
      `/backend/api/${path}/insert`,
      { schema: { body: userAndWord } },
      async (request) => {
        const { userId: user, vocabularyId } = request.body;
        await requireUser(context, user);
        requireWord(context, vocabularyId);
        const added = (await context.store.addToList(table, user, [vocabularyId])) === 1;
        return { vocabularyId, added };
      },
    );

    app.delete<{ Body: { userId: string; vocabularyId: string } }>(
      `/backend/api/${path}/delete`,
      { schema: { body: userAndWord } },
      async (request) => {
        const { userId: user, vocabularyId } = request.body;
        await requireUser(context, user);
        requireWord(context, vocabularyId);
        const removed = await context.store.removeFromList(table, user, vocabularyId);
        return { vocabularyId, removed };
      },
    );
  };
  list('favorites', 'favorites');
  list('hidden-vocabularies', 'hidden_words');

  app.get<{ Querystring: { userId: string } }>(
    '/backend/api/exercises/progress',
    { schema: { querystring: { type: 'object', required: ['userId'], properties: { userId } } } },
    async (request) => {
      const user = request.query.userId;
      await requireUser(context, user);
      const settings = await context.store.activeFeedSettings(user);
      if (!settings) return { completedCount: 0, total: 0 };
      const learned = new Set(await context.store.list('learned_words', user));
      const words = await feedWords(context, user, settings);
      const progress = { completedCount: words.filter((word) => learned.has(word.id)).length, total: words.length };
      // Words due again for review, told only while the user has spaced repetition on.
      if (!(await spacedRepetitionOn(context, user))) return progress;
      return { ...progress, due: (await dueWords(context, user, settings, context.clock.now())).length };
    },
  );

  app.get<{ Querystring: { userId: string; offset: number; limit: number } }>(
    '/backend/api/exercises/words-v2',
    {
      schema: {
        querystring: { type: 'object', required: ['userId'], properties: { userId, ...paging(100, 5) } },
      },
    },
    async (request) => {
      const { userId: user, offset, limit } = request.query;
      await requireUser(context, user);
      const settings = await context.store.activeFeedSettings(user);
      if (!settings) return { vocabularies: [] };
      const learned = new Set(await context.store.list('learned_words', user));
      const favorites = new Set(await context.store.list('favorites', user));
      const fresh = (await feedWords(context, user, settings)).filter((word) => !learned.has(word.id));
      // With spaced repetition on, the words due again come first, most overdue first.
      const due = (await spacedRepetitionOn(context, user)) ? await dueWords(context, user, settings, context.clock.now()) : [];
      const words = [...due, ...fresh];
      // The app pages over the whole feed (the progress total counts learned words too), so once words have been
      // learned an offset can point past the words left: it wraps round them instead of answering an empty page.
      const start = offset < words.length ? offset : words.length > 0 ? offset % words.length : 0;
      return {
        vocabularies: words
          .slice(start, start + limit)
          .map((word) => context.catalog.record(word, settings.translateLanguage, favorites.has(word.id))),
      };
    },
  );

  app.post<{ Body: { userId: string; vocabularyIds: string[]; results?: ExerciseResult[] } }>(
    '/backend/api/exercises/save-progress',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['userId', 'vocabularyIds'],
          properties: {
            userId,
            vocabularyIds: { type: 'array', minItems: 1, maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 200 } },
            results: { type: 'array', maxItems: 100, items: exerciseResult },
          },
        },
      },
    },
    async (request) => {
      const { userId: user, vocabularyIds, results } = request.body;
      await requireUser(context, user);
      // An id the dataset no longer holds is skipped and named in the answer, so the rest of the run still counts.
      return saveProgress(context, user, vocabularyIds, results);
    },
  );
}
