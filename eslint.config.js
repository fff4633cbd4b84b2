// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-blank/*', 'bench/.work/*', 'test-results/*', 'playwright-report/*', 'devbackend/.storage/*', '.cache/*'],
  },
  {
    // A full icon set carries every glyph name of its font into the bundle; the app's own set holds the few in use.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/Icon.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Draw icons with src/components/Icon (add the glyph to its map).",
            },
          ],
        },
      ],
    },
  },
]);
