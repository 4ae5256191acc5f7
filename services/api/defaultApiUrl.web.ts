import type { defaultApiUrl as nativeDefault } from './defaultApiUrl';

// The web app is served by the backend itself, so the page's origin is the backend's.
export const defaultApiUrl = (() =>
  typeof window === 'undefined' ? 'http://localhost:8080/backend' : `${window.location.origin}/backend`) satisfies typeof nativeDefault;
