// Expo's lint rules over the app, its tests and scripts, one import order, and
// the layering of src/: pages are reached only through the navigation
// registry, shared view pieces never reach into pages, services, rules and
// platform helpers never reach into views.
const { builtinModules } = require('node:module');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const PAGE = '(^|/)(\\w+_screen|recipe_details_creen|update_carousel)$';
const restricted = (...patterns) => ['error', { patterns }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', '.expo/**', '.bench/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    // eslint-plugin-import reads no module under node_modules for its exports
    // (Expo leaves out React Native's alone): parsing the packages took most of
    // the run. TypeScript checks the names imported from packages; the rules
    // on our own files, the cycle check among them, are unchanged.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // The stand-in backend runs on Node: its settings are read from the
    // environment at run time, never inlined by a bundler.
    files: ['backend/**/*.{ts,mjs,js}'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // One order of imports everywhere: side effects, Node's own modules,
    // packages, then the project's files, each group apart (this rule takes
    // the place of import/order, which sorts less).
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', `^(${builtinModules.join('|')})(/|$)`], ['^@?\\w'], ['^'], ['^\\.']] },
      ],
      'import/order': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/navigation/routes.tsx', 'src/navigation/page_group_*.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted({
        regex: PAGE,
        message: 'Pages are opened through the navigation registry (src/navigation/routes.tsx and its page groups).',
      }),
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(
        { regex: PAGE, message: 'Shared components never import a page.' },
        { regex: '(^|/)screens/(?!(custom_app_bar|buttom_nav_bar)$)', message: 'Shared components use only the two bars from screens/.' },
      ),
    },
  },
  {
    // The platform helpers draw nothing: like services, rules and the theme,
    // they sit below every view.
    files: ['src/services/**/*.{ts,tsx}', 'src/rules/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted({
        regex: '(^|/)(components|screens|navigation)/',
        message: 'Services, rules, platform helpers and the theme never import views or navigation.',
      }),
    },
  },
  {
    // Pages only draw: their loads live in their own data module (or a shared
    // data hook such as use_user_details). The record types may be named.
    files: ['src/screens/*_screen.tsx', 'src/screens/recipe_details_creen.tsx', 'src/screens/update_carousel.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)services/(http|api_client|json|page_load)$|^lossless-json$|(^|/)use_page_load$',
              message: "A page draws: HTTP, JSON and page loads belong in the page's data module.",
            },
            {
              regex: '(^|/)services/(endpoints|\\w+_api)$',
              allowTypeImports: true,
              message: "A page draws: backend calls and readers belong in the page's data module (record types may be imported).",
            },
          ],
        },
      ],
    },
  },
]);
