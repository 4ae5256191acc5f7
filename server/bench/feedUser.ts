import { randomUUID } from 'node:crypto';
import type { buildServer } from '../src/app.ts';

type App = Awaited<ReturnType<typeof buildServer>>['app'];

/**
 * Signs up a user with an English feed and a few favourites and hidden words (a user's lists are
 * read by every feed request), and answers the id and the headers that act as that user.
 */
export async function feedUserWithLists(app: App): Promise<{ uuid: string; headers: Record<string, string> }> {
  const uuid = randomUUID();
  const { secret } = JSON.parse((await app.inject({ method: 'POST', url: '/backend/api/users/signup', payload: { uuid } })).body) as { secret: string };
  const headers = { authorization: `Bearer ${secret}` };
  await app.inject({
    method: 'PUT',
    headers,
    url: `/backend/api/${uuid}/update-feed-setting`,
    payload: {
      feedSettings: { translateLanguage: 'Vietnamese', learningLanguage: 'English', categories: [], levels: [], partOfSpeeches: [], showFavorites: false },
    },
  });
  const sample = JSON.parse(
    (await app.inject({ method: 'GET', url: `/backend/api/next-vocabularies?userId=${uuid}&limit=40`, headers })).body,
  ) as { vocabularies: { id: string }[] };
  for (const [index, word] of sample.vocabularies.entries()) {
    const list = index % 2 ? 'favorites' : 'hidden-vocabularies';
    await app.inject({ method: 'POST', url: `/backend/api/${list}/insert`, headers, payload: { userId: uuid, vocabularyId: word.id } });
  }
  return { uuid, headers };
}
