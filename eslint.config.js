// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat entry exports an array of configs; defineConfig flattens it, so it needs no spread
 * below.
 */
const expoConfig = require('eslint-config-expo/flat');

// Order matters: later entries override earlier ones for the files they match. The ignores object
// must hold no other config key, or its patterns would stop being global and limit just that
// object.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devserver/public/*', 'coverage/*', 'e2e/screenshots/*', 'e2e/.tmp/*', '.tmp/*', 'bench/results/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app_debug/**/*.{ts,tsx}', 'e2e/routes/**/*.{ts,tsx}'],
    rules: {
      // Text and TextInput come from our wrappers, which turn platform font scaling off.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from @/ui/aa_text.',
            },
          ],
        },
      ],
    },
  },
]);
