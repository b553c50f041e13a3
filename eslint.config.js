// Expo's lint rules, over the app, its tests and scripts.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'backend/**', 'node_modules/**', '.expo/**', '.bench/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**'],
  },
]);
