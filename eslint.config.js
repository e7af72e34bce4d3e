/*
 * Lints the whole project with the recommended JavaScript and TypeScript rules, then adds limits
 * by folder that keep the layers of src apart. Code in src may not use browser storage, Date.now
 * or Math.random directly, src/core may not touch React or browser globals either, and
 * src/platform is exempt from these global and property bans. The shared ban lists sit in one
 * object so that the src and src/core entries draw on the same names.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer may reach the wall clock, unseeded randomness and storage.
const platformOnly = {
  globals: [
    { name: 'localStorage', message: 'Use the store from src/platform.' },
    { name: 'sessionStorage', message: 'Use the store from src/platform.' },
  ],
  properties: [
    { object: 'Date', property: 'now', message: 'Use the clock from src/platform.' },
    { object: 'Math', property: 'random', message: 'Use the random numbers from src/platform.' },
    { object: 'window', property: 'localStorage', message: 'Use the store from src/platform.' },
  ],
};

/**
 * Order matters: when several entries match a file, the later one replaces a rule's options
 * instead of merging them. That is why the src/core entry spreads platformOnly.globals again;
 * without it, localStorage would be allowed there. It does not set no-restricted-properties, so
 * the ban on Date.now still reaches it from the src entry. The platform entry has to follow the
 * src entry to switch the bans off.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_$', varsIgnorePattern: '^_$' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformOnly.globals],
      'no-restricted-properties': ['error', ...platformOnly.properties],
    },
  },
  {
    // The game's rules run in Node: no React and no browser.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'src/core is plain TypeScript.' },
            { name: 'react-dom', message: 'src/core is plain TypeScript.' },
          ],
          patterns: [
            { group: ['react/*', 'react-dom/*'], message: 'src/core is plain TypeScript.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...platformOnly.globals,
        { name: 'window', message: 'src/core runs without a browser.' },
        { name: 'document', message: 'src/core runs without a browser.' },
        { name: 'navigator', message: 'src/core runs without a browser.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
);
