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
  {
    // Buttons come from the kit, which gives every one the app's look, press feedback and name.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['components/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button'],
              message: "Use Button from '@/components/ui'.",
            },
            {
              // The whole package brings every icon set's glyph map into the bundle and its fonts into the build.
              name: '@expo/vector-icons',
              message: "Use Ionicons from '@/components/ui/Ionicons'.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Use Ionicons from '@/components/ui/Ionicons': it draws from a font of the glyphs the app names.",
            },
          ],
        },
      ],
    },
  },
]);
