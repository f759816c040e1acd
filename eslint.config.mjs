import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync, readFileSync } from 'node:fs';

// Components and hooks wrapped in app/src/ionic/, by module: importing them from @ionic/react instead would put
// every one any screen uses into the first chunk (@ionic/react is one module the first screen needs).
const ionicFolder = new URL('./app/src/ionic/', import.meta.url);
const ionicLokalno = readdirSync(ionicFolder)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts'))
  .map((f) => ({
    modul: f.replace(/\.ts$/, ''),
    imena: [...readFileSync(new URL(f, ionicFolder), 'utf8').matchAll(/^export const (\w+)/gm)].map((m) => m[1]),
  }));
// What the shell itself needs from @ionic/react; any other component gets a wrapper in app/src/ionic/ first.
const ionicLjuska = ['setupIonicReact', 'IonApp', 'IonNav', 'IonContent', 'IonIcon', 'IonSpinner'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-kasa/**',
      'app/android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...ionicLokalno.map(({ modul, imena }) => ({
              name: '@ionic/react',
              importNames: imena,
              allowTypeImports: true,
              message: `Import it from src/ionic/${modul}: @ionic/react would load it with the first screen.`,
            })),
            {
              name: '@ionic/react',
              allowImportNames: [...ionicLjuska, ...ionicLokalno.flatMap(({ imena }) => imena)],
              allowTypeImports: true,
              message: 'Wrap it in src/ionic/ like the others: @ionic/react would load it with the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every data call is asynchronous: a forgotten await would read a promise as a row or let a write run loose.
    files: ['server/src/**/*.ts', 'server/test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
      // TypeScript checks names; scripts run under Node.
      'no-undef': 'off',
    },
  },
);
