/*
 * Renders `useInterfaceLanguage` with hand-built app settings and watches the shared i18n instance
 * and the console line that reports a switch. Each test starts in English with a fresh console
 * spy.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import i18n from '@/locales/i18n';
import { createDefaultAppSettings } from '@/store/atoms';
import { createDefaultLanguageSettings } from '@/store/languageSettingsUtils';

import { useInterfaceLanguage } from './useInterfaceLanguage';

/**
 * With null the default app settings are returned unchanged, which stands for no active learning
 * language.
 */
function settingsWith(nativeLanguage: string | null) {
  const base = createDefaultAppSettings();
  if (nativeLanguage === null) return base;
  return {
    ...base,
    languages: { activeLanguage: 'English', settings: { English: createDefaultLanguageSettings(nativeLanguage, 'English') } },
  };
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await i18n.changeLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

it.each([
  ['Vietnamese', 'vi'],
  ['English', 'en'],
  ['Spanish', 'en'],
])('an active record in %s shows the app in "%s"', async (nativeLanguage, expected) => {
  // English is already set by `beforeEach`, so these cases begin in Vietnamese; otherwise the
  // check would pass without any switch.
  if (expected === 'en') await i18n.changeLanguage('vi');
  renderHook(() => useInterfaceLanguage(settingsWith(nativeLanguage)));
  await waitFor(() => expect(i18n.language).toBe(expected));
  expect(console.log).toHaveBeenCalledWith(`change to ${expected}`);
});

it('keeps the current language while no learning language is active', async () => {
  // Starting from Vietnamese would reveal an unwanted fall back to English.
  await i18n.changeLanguage('vi');
  renderHook(() => useInterfaceLanguage(settingsWith(null)));
  expect(i18n.language).toBe('vi');
  expect(console.log).not.toHaveBeenCalled();
});
