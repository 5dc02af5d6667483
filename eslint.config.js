import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerBoundaries } from './scripts/lint/layer-boundaries.js';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'app/public/**', 'android/app/src/main/assets/**', 'android/**/build/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-console': 'off',
    },
  },
  // The app logs through log() (app/src/platform/log); only its console sink writes to the console.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/log/log.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  // Outside services are reached through platform/ ports: no SDK above it. The kit's device-file
  // pictures and the browser-only failRoute switch still ask Capacitor directly (see README, Layout).
  {
    files: ['app/src/{features,data,ui,root,dev}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'app/src/ui/images/custom-image-view.tsx', 'app/src/root/navigation/fail-route.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-firebase/*', 'firebase', 'firebase/*'], message: 'Reach outside services through a platform/ port (a data/ repository for features).' }] }],
    },
  },
  layerBoundaries(),
);
