// The direction of dependencies, as ARCHITECTURE.md describes it; `npm run lint` checks it with
// `depcruise`, and scripts/lint/layers.test.ts shows that every rule fires.

/** Market features: each owns its records, hubs, state and screens. */
const MARKETS = ['stock', 'derivatives', 'asset', 'account', 'notify', 'home'];
/** Mechanisms the markets plug their records into; they know no market. */
const MECHANISMS = ['chart', 'chat'];
/**
 * A folder takes part in the rules through the list that names it. Both lists feed the bans on
 * core and on the shared market views, which add 'app' to this union themselves. The rules between
 * features read MARKETS or MECHANISMS directly, so moving a name from one list to the other leaves
 * those two bans as they are but changes what that folder may import. A new feature folder left
 * out of both lists is not matched by these name-based rules: core could import it and lint would
 * still pass. The order of names has no effect, since they end up as alternatives in a pattern.
 */
const FEATURES = [...MARKETS, ...MECHANISMS];

/**
 * Builds a regular expression group from folder names: the mechanisms give `(chart|chat)`. The
 * parentheses must keep capturing, because 'mechanisms-apart' and 'markets-share-models-and-hubs'
 * reuse the folder matched in `from.path` as `$1` in `to.pathNot`. For a module in src/chart/,
 * `$1` is "chart", so its imports within src/chart/ pass while one from src/chat/ is an error;
 * with a non-capturing group that exemption would be lost. Callers put a slash after the group, so
 * "chart" does not match a folder named "charts". Names go in unescaped, so a character special to
 * regular expressions would act as one.
 */
const any = (names) => `(${names.join('|')})`;

/** The only src modules that scripts may import: plain text readers the build tools share with the app. */
const SRC_ENTRIES_FOR_SCRIPTS = [
  'src/core/config/env-file.ts',
  'src/core/views/icon-paths.ts',
  'src/core/fonts/font-faces.ts',
];

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'an import loop ties its modules into one: no module of it can be read, tested or replaced alone',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-knows-no-feature',
      comment: 'core imports no feature and no app code',
      severity: 'error',
      from: { path: '^src/core/' },
      to: {
        path: [`^src/${any([...FEATURES, 'app', 'market-views'])}/`, '^src/(main\\.tsx|start-up\\.ts)$'],
      },
    },
    {
      name: 'market-views-know-no-feature',
      comment: 'the shared market views import only core',
      severity: 'error',
      from: { path: '^src/market-views/' },
      to: { path: `^src/${any([...FEATURES, 'app'])}/` },
    },
    {
      name: 'mechanisms-know-no-market',
      comment: 'chart and chat know no market: the markets plug their records into them',
      severity: 'error',
      from: { path: `^src/${any(MECHANISMS)}/` },
      to: { path: `^src/${any([...MARKETS, 'app'])}/` },
    },
    {
      name: 'mechanisms-apart',
      comment: 'chart and chat are apart',
      severity: 'error',
      from: { path: `^src/${any(MECHANISMS)}/` },
      to: { path: `^src/${any(MECHANISMS)}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'stock-knows-no-derivatives',
      comment:
        "derivatives build on the stock market's records (the market index, the order book); never back",
      severity: 'error',
      from: { path: '^src/stock/' },
      to: { path: '^src/derivatives/' },
    },
    {
      name: 'markets-share-models-and-hubs',
      comment: "a market uses another's models and hub clients only; src/app composes them",
      severity: 'error',
      from: { path: `^src/${any(MARKETS)}/` },
      to: { path: `^src/${any(MARKETS)}/(state|views)/`, pathNot: '^src/$1/' },
    },
    {
      name: 'records-are-pure',
      comment: 'records parse: they import no state, views, hub clients, REST or hub module, nor app code',
      severity: 'error',
      // Tests of records may build their bodies with the REST body reader.
      from: { path: '^src/[^/]+/models/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: ['^src/[^/]+/(state|views|hubs)/', '^src/market-views/', '^src/core/(api|hubs)/', '^src/app/'],
      },
    },
    {
      name: 'hubs-know-no-state',
      comment: 'hub clients carry messages: they import no state and no views',
      severity: 'error',
      from: { path: '^src/[^/]+/hubs/' },
      to: { path: ['^src/[^/]+/(state|views)/', '^src/market-views/'] },
    },
    {
      name: 'state-knows-no-views',
      comment: 'state holders import no views',
      severity: 'error',
      from: { path: '^src/[^/]+/state/' },
      to: { path: ['^src/[^/]+/views/', '^src/market-views/'] },
    },
    {
      name: 'platform-stands-alone',
      comment: 'platform adapters import nothing from the rest of src',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'server-knows-no-app',
      comment: 'the simulated back end imports nothing from the app',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'e2e-knows-no-scripts',
      comment: 'browser tests share the app server and the browser finder with scripts through launch/',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^scripts/' },
    },
    {
      // Its test may build a dist/ with the build's own compressor.
      name: 'launch-stands-alone',
      comment: 'launch/ is what scripts and browser tests share: it imports neither of them, nor the app',
      severity: 'error',
      from: { path: '^launch/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(src|server|scripts|e2e)/' },
    },
    {
      name: 'scripts-reach-src-by-entries',
      comment: 'Node code reaches the browser source only through the few modules named here',
      severity: 'error',
      from: { path: '^scripts/' },
      to: {
        path: '^src/',
        pathNot: SRC_ENTRIES_FOR_SCRIPTS.map((file) => `^${file.replaceAll('.', '\\.')}$`),
      },
    },
  ],
  options: {
    // Type-only imports count: a layer that names another's types depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^scripts/lint/fixtures/'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.mts'] },
  },
};
