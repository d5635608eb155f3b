import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Market features: each owns its records, hubs, state and screens. */
const MARKETS = ['stock', 'derivatives', 'asset', 'account', 'notify', 'home'];
/** Mechanisms the markets plug their records into; they know no market. */
const MECHANISMS = ['chart', 'chat'];
const FEATURES = [...MARKETS, ...MECHANISMS];

/** Records are pure parsing: they import no REST or hub module. */
const recordZones = FEATURES.map((feature) => ({
  target: `./src/${feature}/models`,
  from: ['./src/core/api', './src/core/hubs', ...FEATURES.map((f) => `./src/${f}/hubs`)],
  message: 'records import no REST or hub module.',
}));

/** The direction of dependencies, as ARCHITECTURE.md describes it. */
const layers = [
  {
    target: './src/core',
    from: [
      './src/app',
      './src/main.tsx',
      './src/start-up.ts',
      './src/market-views',
      ...FEATURES.map((f) => `./src/${f}`),
    ],
    message: 'core imports no feature and no app code.',
  },
  {
    target: './src/market-views',
    from: ['./src/app', ...FEATURES.map((f) => `./src/${f}`)],
    message: 'the shared market views import only core.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform adapters import nothing from the rest of src.',
  },
  ...MECHANISMS.map((mechanism) => ({
    target: `./src/${mechanism}`,
    from: ['./src/app', ...MARKETS.map((market) => `./src/${market}`)],
    message: 'chart and chat know no market: the markets plug their records into them.',
  })),
  // Derivatives build on the stock market's records (the market index, the order book); never back.
  { target: './src/stock', from: './src/derivatives', message: 'the stock market knows no derivatives.' },
  ...MARKETS.flatMap((market) =>
    MARKETS.filter((other) => other !== market).map((other) => ({
      target: `./src/${market}`,
      from: [`./src/${other}/state`, `./src/${other}/views`],
      message: "a market uses another's models and hub clients only; src/app composes them.",
    })),
  ),
  ...MECHANISMS.map((mechanism) => ({
    target: `./src/${MECHANISMS.find((other) => other !== mechanism)}`,
    from: `./src/${mechanism}`,
    message: 'chart and chat are apart.',
  })),
  { target: './server', from: './src', message: 'the simulated back end imports nothing from the app.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: [...layers, ...recordZones] }],
    },
  },
  {
    // Outside a feature's own folder, source files are named from the source root. Tests may reach
    // the simulated back end beside src.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./){3,}', message: "Name files of another part of src from '@/'." }] },
      ],
    },
  },
  {
    // Tests of records may build their bodies with the REST body reader.
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
  prettier,
);
