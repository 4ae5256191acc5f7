import { randomUUID } from 'node:crypto';

import { createDefaultAppSettings } from '@/store/defaults';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';
import type { AppSettings, LanguageSettings } from '@/store/types';

type CallBackend = <T>(method: string, path: string, body?: unknown) => Promise<T>;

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
): Promise<{ uuid: string; words: Word[] }> {
  const uuid = randomUUID();
  await call('POST', '/users/signup', { uuid });
  await call('PUT', `/${uuid}/update-feed-setting`, { feedSettings });
  const { vocabularies } = await call<{ vocabularies: Word[] }>('GET', `/next-vocabularies?userId=${uuid}&offset=0&limit=${limit}`);
  return { uuid, words: vocabularies };
}
