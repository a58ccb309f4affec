const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The core (src/base, src/common) stays below the app root and the pages: it may use the models kept under
// src/ui/models, nothing else above it. The root hands it the navigator, the route table, the loading box and
// the bridge's pages at start. Static, type-only, lazy (import()) and require imports all count.
const CORE_FILES = ['src/base/**', 'src/common/**'];
const coreMessage = 'The core does not import the app root or the pages: let the root hand it what it needs at start.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['jest.setup.js', 'jest.lazy.js', 'dist/*', 'dist-e2e/*', 'node_modules/*', 'devserver/static/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
  },
  {
    files: CORE_FILES,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: CORE_FILES, from: ['./src/root', './index.ts', './src/main.tsx'], message: coreMessage },
            { target: CORE_FILES, from: './src/ui', except: ['./models'], message: coreMessage },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // `typeof import('…')` in a type, which the rule above does not see
          selector: "TSImportType[argument.literal.value=/(^|\\/)(root|ui\\/(?!models\\/)[^/]+|main)(\\/|$)/]",
          message: coreMessage,
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', test: 'readonly' } },
  },
]);
