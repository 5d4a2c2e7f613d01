/*
 * Lints the whole project and enforces its layering through import bans. The constants below each
 * hold one ban as import patterns with the message shown to the developer. The config list then
 * combines them per folder, so what a file may import follows from its path.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Applied to src/ except src/native/, which is what lets the wrappers there import the plugins.
 */
const capacitorOnlyInNative = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'],
  message: 'Capacitor plugins are reached through src/native/ only.',
};
/**
 * Two patterns, because a module can be reached through the `#/` alias or by a relative path.
 */
const baseNeverImportsModule = {
  group: ['#/module/*', '**/module/*'],
  message: 'base/ never imports module/: hand it what it needs from the composition root (module/app/).',
};
/**
 * bench/tasks.bench.ts relies on this: it loads the http client and a bean directly in Node.
 */
const panelClientHasNoUi = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'virtua'],
  message: 'The panel client (base/http, base/json, beans) runs in plain Node: no React, Ionic or UI.',
};
/**
 * Left out of the lists for test files, which is how they may import from test/.
 */
const noTestKitsInApp = {
  group: ['**/test/*', '**/test/**'],
  message: 'App code does not import test kits.',
};

/**
 * Order matters: when several entries match a file, the last one's options for a rule replace the
 * earlier ones and are not merged. Each narrower entry therefore repeats the bans it keeps. For
 * example, src/base/http/url.ts matches the src, base and panel client entries and gets the four
 * patterns of the last.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-test/',
      'android/',
      'ios/',
      'node_modules/',
      'tools/',
      'test-results/',
      'playwright-report/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Layers: module/ -> base/ -> native/. The rules below fail the build when code crosses them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/native/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInNative, noTestKitsInApp] }],
    },
  },
  {
    files: ['src/base/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInNative, noTestKitsInApp, baseNeverImportsModule] },
      ],
    },
  },
  {
    files: ['src/base/http/**/*.ts', 'src/base/json/**/*.ts', 'src/beans/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInNative, noTestKitsInApp, baseNeverImportsModule, panelClientHasNoUi] },
      ],
    },
  },
  {
    // Tests may reach the test panel and the shared kits under test/; app code may not.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.panel.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInNative] }],
    },
  },
  {
    files: ['src/base/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInNative, baseNeverImportsModule] }],
    },
  },
  {
    // Shared test kits and fakes live under test/, not beside the app's code.
    files: ['src/**/*_test_kit.{ts,tsx}', 'src/**/*_fixture.{ts,tsx}', 'src/**/*_fake.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'Program', message: 'Test kits and fakes live under test/.' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
