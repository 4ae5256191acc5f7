import {
  appSettingsAtom,
  createDefaultAppSettings,
  currentVocabularyAtom,
  exerciseVocabulariesAtom,
  isChangingLanguageAtom,
  scoreAtom,
} from './atoms';
import { allStoredCells } from './persistentAtom';
import type { AppStore } from './index';

const cacheClears = new Set<() => void>();

/**
 * A cache of backend answers kept in memory registers its clear here, so that a reset drops it too.
 * Such a cache loads with the screens that use it, not with the store.
 */
export function clearOnDeviceReset(clear: () => void): void {
  cacheClears.add(clear);
}

/**
 * Clears what this app keeps on the device, for a user stuck on the error screen. The user id and
 * the finished onboarding survive when they were read sound, so the user keeps their account on
 * the backend and is not sent through the onboarding again.
 */
export async function resetDeviceData(target: AppStore): Promise<void> {
  // The settings as read through their shape check: `uuid` is a string, the flag a boolean.
  const { uuid, isOnboardingComplete } = await target.get(appSettingsAtom);
  for (const clear of cacheClears) clear();
  await Promise.all(allStoredCells().map((cell) => cell.clear(target)));
  target.set(currentVocabularyAtom, null);
  target.set(isChangingLanguageAtom, false);
  target.set(exerciseVocabulariesAtom, []);
  target.set(scoreAtom, 0);
  if (uuid !== '') {
    await target.set(appSettingsAtom, { ...createDefaultAppSettings(), uuid, isOnboardingComplete });
  }
}
