// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/.data/*', 'e2e/.out/*', 'server/node_modules/*'],
  },
  {
    // Build scripts, the reference backend and the browser journeys run on Node.
    files: ['scripts/**', 'server/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
]);
