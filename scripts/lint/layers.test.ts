/*
 * Runs the dependency-cruiser command line as a child process and compares its JSON report with
 * what the import rules should yield. `cruise` does each run, either inside the fixture tree,
 * where the rules are broken on purpose, or at the project root, where none may be. The `BROKEN`
 * table ties the first two tests together: one expects exactly its rows as violations, the other
 * expects its rule names to match the configuration's. A new rule therefore needs both a fixture
 * import that breaks it and a row in the table.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const fixtures = join(import.meta.dirname, 'fixtures');
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');
/**
 * Absolute, because `cruise` also starts the checker inside the fixture folder, where a relative
 * path would be looked up.
 */
const config = join(root, '.dependency-cruiser.js');

/**
 * Just the parts of the JSON report that the tests read; the cast in `cruise` does not check them
 * at run time.
 */
interface Report {
  modules: { source: string }[];
  summary: { violations: { rule: { name: string }; from: string; to: string }[] };
}

/** The checker as `npm run lint` runs it, from `cwd`, with its report as JSON. */
async function cruise(cwd: string, paths: string[]): Promise<Report> {
  const args = ['--config', config, '--output-type', 'json', ...paths];
  // 64 << 20 is 64 MiB; Node's default limit of 1 MiB would end the child on a larger report. A
  // numeric `code` is an exit status, while a failed start ('ENOENT') or an overrun buffer gives a
  // text code and is thrown again.
  const { stdout } = await promisify(execFile)(depcruise, args, { cwd, maxBuffer: 64 << 20 }).catch(
    (error: { code?: unknown; stdout?: string }) => {
      // A run that finds violations exits with their count; its report is what is checked here.
      if (typeof error.code !== 'number' || !error.stdout) throw error;
      return { stdout: error.stdout };
    },
  );
  return JSON.parse(stdout) as Report;
}

/** Every rule with the one import of the fixture tree that breaks it; the tree's other imports are allowed. */
const BROKEN: [rule: string, from: string, to: string][] = [
  ['no-circular', 'src/core/loop-a.ts', 'src/core/loop-b.ts'],
  ['core-knows-no-feature', 'src/core/reads-feature.ts', 'src/stock/models/quote.ts'],
  ['market-views-know-no-feature', 'src/market-views/book.ts', 'src/stock/models/quote.ts'],
  ['mechanisms-know-no-market', 'src/chart/views/chart.ts', 'src/stock/models/quote.ts'],
  ['mechanisms-apart', 'src/chat/views/room.ts', 'src/chart/models/candle.ts'],
  ['stock-knows-no-derivatives', 'src/stock/hubs/quote-hub.ts', 'src/derivatives/models/option.ts'],
  ['markets-share-models-and-hubs', 'src/asset/views/list.ts', 'src/account/state/profile.ts'],
  ['records-are-pure', 'src/asset/models/asset.ts', 'src/core/api/client.ts'],
  ['hubs-know-no-state', 'src/chat/hubs/chat-hub.ts', 'src/chat/state/room.ts'],
  ['state-knows-no-views', 'src/account/state/profile.ts', 'src/account/views/page.ts'],
  ['platform-stands-alone', 'src/platform/store/store.web.ts', 'src/core/cache.ts'],
  ['server-knows-no-app', 'server/app.ts', 'src/core/config/env-file.ts'],
  ['e2e-knows-no-scripts', 'e2e/servers.ts', 'scripts/run-app.ts'],
  ['launch-stands-alone', 'launch/serve-app.ts', 'scripts/build/compress.ts'],
  ['scripts-reach-src-by-entries', 'scripts/run-app.ts', 'src/core/cache.ts'],
];

describe('the layering check', () => {
  it('reports each broken rule of the fixture tree at its import, and nothing else', async () => {
    const { summary } = await cruise(fixtures, ['src', 'server', 'scripts', 'e2e', 'launch']);
    const reported = summary.violations.map(({ rule, from, to }) => [rule.name, from, to]);
    expect(reported).toEqual(expect.arrayContaining(BROKEN));
    // `arrayContaining` ignores order and extra entries, so the length check is what catches a
    // violation too many: 16 reported against 15 rows passes the line above and fails here.
    expect(reported).toHaveLength(BROKEN.length);
  });

  it('names every rule of the configuration in the fixture tree', async () => {
    const { default: configuration } = (await import(config)) as {
      default: { forbidden: { name: string }[] };
    };
    // Both lists are sorted since order does not matter, but a name listed twice on one side still
    // fails.
    expect(configuration.forbidden.map(({ name }) => name).sort()).toEqual(
      BROKEN.map(([rule]) => rule).sort(),
    );
  });

  it('finds no violation in the project, cruising the folders that `npm run lint` names', async () => {
    const { scripts } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The first word must be the command and the rest go to `cruise` as they stand: "depcruise src
    // server" gives ['src', 'server'].
    const [command, ...paths] = scripts['lint:layers'].split(/\s+/);
    expect(command).toBe('depcruise');
    const { modules, summary } = await cruise(root, paths);
    expect(summary.violations).toEqual([]);
    // The run read the app, the back end, the build tools and the browser tests, not an empty set.
    const sources = new Set(modules.map(({ source }) => source));
    for (const file of [
      'src/main.tsx',
      'server/main.ts',
      'scripts/serve-dist.ts',
      'e2e/servers.ts',
      'launch/serve-app.ts',
    ]) {
      expect(sources).toContain(file);
    }
  });
});
