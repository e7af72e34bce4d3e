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

// Plain TypeScript that runs in Node: no React, and none of what builds on it.
function plainImports(who, patterns = []) {
  const message = `${who} is plain TypeScript.`;
  return [
    'error',
    {
      paths: [
        { name: 'react', message },
        { name: 'react-dom', message },
      ],
      patterns: [{ group: ['react/*', 'react-dom/*'], message }, ...patterns],
    },
  ];
}

function noBrowser(who) {
  const message = `${who} runs without a browser.`;
  return [
    'error',
    ...platformOnly.globals,
    { name: 'window', message },
    { name: 'document', message },
    { name: 'navigator', message },
  ];
}

// Test support is for tests only, so the build never bundles it.
const testSupport = { group: ['**/test_support/*'], message: 'Test support is for tests.' };
// The map's model draws nothing: the canvas and the ui build on it.
const drawing = {
  group: ['**/canvas/*', '**/ui/*', '**/screens/*', '**/platform/canvas'],
  message: 'The map model draws nothing: the canvas and the ui build on it.',
};

// The map's canvas draws: the ui and the home's screens build on it, never the reverse.
const screens = {
  group: ['**/ui/*', '**/screens/*'],
  message: 'The map canvas draws: the ui builds on it.',
};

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [testSupport] }],
    },
  },
  {
    // The game's rules run in Node: no React and no browser.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': plainImports('src/core', [testSupport]),
      'no-restricted-globals': noBrowser('src/core'),
    },
  },
  {
    // So do the map's rules, which neither the canvas nor the ui may reach into.
    files: ['src/world_map/model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': plainImports('The map model', [drawing]),
      'no-restricted-globals': noBrowser('The map model'),
    },
  },
  {
    files: ['src/world_map/model/**/*.{ts,tsx}'],
    ignores: ['src/world_map/model/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': plainImports('The map model', [drawing, testSupport]),
    },
  },
  {
    // The map's drawing is plain TypeScript over the DOM, with no React.
    files: ['src/world_map/canvas/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': plainImports('The map canvas', [screens]),
    },
  },
  {
    // JSX compiles without an import of React, so the file's kind is what keeps it out.
    files: ['src/world_map/canvas/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'The map canvas is plain TypeScript: no .tsx here.' },
      ],
    },
  },
  {
    files: ['src/world_map/canvas/**/*.{ts,tsx}'],
    ignores: ['src/world_map/canvas/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': plainImports('The map canvas', [screens, testSupport]),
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
