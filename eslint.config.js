/*
 * Sets the lint rules that keep the source tree in layers: platform at the bottom, core above it,
 * then the features, which meet through their index files. Shared rules for markup and promises
 * come first, followed by import bans whose patterns are built from one list of feature folders.
 * Entries apply in order, and a later one that matches a file replaces the whole setting of a rule
 * it names again, so the sequence of blocks carries meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Matched on syntax alone, so the type of the receiver does not matter: `box.innerHTML = x` and
 * `box.innerHTML += x` are both reported, while reading the property is not.
 */
const NO_MARKUP = [
  { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Put text in with textContent.' },
  { selector: "AssignmentExpression[left.property.name='outerHTML']", message: 'Put text in with textContent.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build DOM nodes instead.' },
];

// `lang === 'ar'` in feature code is a second translation path; the table's rows carry the rule.
const LANG = '/^(currentLang|lang)$/';
/**
 * Two selectors, because the language may stand on either side: `lang === 'ar'` meets the first,
 * `'ar' !== state.lang` the second. The test on `value` asks for a string literal, so `lang ===
 * other` passes.
 */
const LANG_TEST = [
  `BinaryExpression[operator=/^[!=]==?$/]:matches([left.name=${LANG}], [left.property.name=${LANG}])[right.value=/.*/]`,
  `BinaryExpression[operator=/^[!=]==?$/]:matches([right.name=${LANG}], [right.property.name=${LANG}])[left.value=/.*/]`,
].map((selector) => ({
  selector,
  message:
    'Use a text of the language files (src/texts/) or a field of its record (src/core/langs.ts) instead of testing the language.',
}));

/**
 * Folder names under src/. The bans for core, platform and features all derive from this list, so
 * a new feature folder is covered once it is added here.
 */
const FEATURES = ['prayer', 'reminders', 'worker', 'adhkar', 'tracking', 'quran', 'qibla', 'content', 'privacy'];

/** A feature reaches another only through that feature's index.ts; core and platform as they are. */
const featureBoundary = (self) => ({
  files: [`src/${self}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: FEATURES.filter((f) => f !== self).map((f) => ({
          regex: `^\\.\\./${f}/.+`,
          message: `Import the ${f} feature through its index.ts ('../${f}').`,
        })),
      },
    ],
  },
});

/**
 * The last block spreads NO_MARKUP again because its `no-restricted-syntax` replaces the earlier
 * one; without it, files in src/ would lose the markup ban. The i18n files it ignores keep the
 * earlier setting.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...NO_MARKUP],
    },
  },
  {
    // A promise nobody waits for and nobody catches is a failure nobody sees.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // Core knows features only through the records the composition root (src/app.ts) registers.
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...FEATURES, 'app'].map((f) => ({
            regex: `^\\.\\./${f}(/.*)?$`,
            message: 'Core names no feature: use the feature records (core/feature.ts) or an event (core/events.ts).',
          })),
        },
      ],
    },
  },
  {
    // The platform layer serves everyone and knows no one.
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...FEATURES, 'core'].map((f) => ({
            regex: `^(\\.\\./)+${f}(/.*)?$`,
            message: 'The platform layer imports neither core nor a feature.',
          })),
        },
      ],
    },
  },
  ...FEATURES.map(featureBoundary),
  {
    files: ['src/**/*.ts'],
    ignores: ['src/core/i18n*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NO_MARKUP, ...LANG_TEST] },
  },
);
