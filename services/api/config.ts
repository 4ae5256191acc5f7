/*
 * Gathers the build settings into one object as the module loads; trailing slashes are cut from
 * the backend address so that callers can append paths starting with a slash.
 */
import { defaultApiUrl } from './defaultApiUrl';

function setting(value: string | undefined, fallback = ''): string {
  // The length test makes a variable that is set but empty take the fallback too, which `??` alone
  // would not do.
  return value && value.length > 0 ? value : fallback;
}

/** Build settings (EXPO_PUBLIC_* variables are inlined by the bundler). */
export const config = {
  apiUrl: setting(process.env.EXPO_PUBLIC_API_URL, defaultApiUrl()).replace(/\/+$/, ''),
  appGroupIdentifier: setting(process.env.EXPO_PUBLIC_APP_GROUP_ID, 'group.app.quillory.widget'),
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL),
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL),
  attributionDevKey: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_DEV_KEY),
  attributionStoreId: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_STORE_ID),
  attributionAppId: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_APP_ID),
  pushProjectId: setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID),
  webSearchUrl: setting(process.env.EXPO_PUBLIC_WEB_SEARCH_URL, 'https://www.google.com/search?q='),
};

/**
 * Inferred from the object, so a new setting joins the type by itself.
 */
export type AppConfig = typeof config;
