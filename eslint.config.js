import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const NO_MARKUP = [
  { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Put text in with textContent.' },
  { selector: "AssignmentExpression[left.property.name='outerHTML']", message: 'Put text in with textContent.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build DOM nodes instead.' },
];

// `lang === 'ar'` in feature code is a second translation path; the table's rows carry the rule.
const LANG = '/^(currentLang|lang)$/';
const LANG_TEST = [
  `BinaryExpression[operator=/^[!=]==?$/]:matches([left.name=${LANG}], [left.property.name=${LANG}])[right.value=/.*/]`,
  `BinaryExpression[operator=/^[!=]==?$/]:matches([right.name=${LANG}], [right.property.name=${LANG}])[left.value=/.*/]`,
].map((selector) => ({
  selector,
  message: 'Use a row of the table (src/core/i18n-table.ts) instead of testing the language.',
}));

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
    files: ['src/**/*.ts'],
    ignores: ['src/core/i18n*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...NO_MARKUP, ...LANG_TEST] },
  },
);
