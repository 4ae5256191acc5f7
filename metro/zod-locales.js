// Stands in for zod's table of error-message languages: the app shows no zod message to users, so
// only the English one that zod configures by default is bundled (the full table is 270 KB).
export { default as en } from 'zod/v4/locales/en.js';
