import { randomUUID } from 'node:crypto';

import { createDefaultAppSettings } from '@/store/defaults';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import type { AppSettings, LanguageSettings } from '@/store/types';

type CallBackend = <T>(method: string, path: string, body?: unknown) => Promise<T>;

/** The installation secret of every user signed up during this run (by the harness or by a page), by lower-case id. */
const secrets = new Map<string, string>();

export function rememberSecret(uuid: string, secret: string): void {
  secrets.set(uuid.toLowerCase(), secret);
}

const USER_ID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** The secret of the first signed-up user that `text` names, if any. */
export function secretNamedIn(text: string): string | undefined {
  for (const [id] of text.matchAll(USER_ID)) {
    const secret = secrets.get(id.toLowerCase());
    if (secret !== undefined) return secret;
  }
  return undefined;
}

/** English words of every category and level, translated into `nativeLanguage`. */
export const englishFeed = (nativeLanguage: string): LanguageSettings => createDefaultLanguageSettings(nativeLanguage, 'English');

/** The app settings of `uuid` with English active on `feedSettings`, as the onboarding leaves them. */
export function userSettings(uuid: string, feedSettings: LanguageSettings, changes: Partial<AppSettings> = {}): AppSettings {
  return {
    ...createDefaultAppSettings(),
    uuid,
    translateLanguage: feedSettings.translateLanguage,
    languages: { activeLanguage: 'English', settings: { English: feedSettings } },
    ...changes,
  };
}

/** Signs a new user up, saves `feedSettings` on the backend and answers the user's first `limit` words. */
export async function signUpWithFeed<Word>(
  call: CallBackend,
  feedSettings: LanguageSettings,
  limit: number,
): Promise<{ uuid: string; secret: string; words: Word[] }> {
  const uuid = randomUUID();
  // The harness's calls keep the answered secret and send it with every later call naming this user.
  const { secret } = await call<{ secret: string }>('POST', '/users/signup', { uuid });
  await call('PUT', `/${uuid}/update-feed-setting`, { feedSettings });
  const { vocabularies } = await call<{ vocabularies: Word[] }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=${limit}`);
  return { uuid, secret, words: vocabularies };
}
