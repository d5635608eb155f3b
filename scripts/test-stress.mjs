// npm run test:stress: the browser suite three times over while four cores are kept busy, as on a
// loaded CI machine. Extra arguments go to Playwright (`-- e2e/stock-list.spec.ts --workers=4`).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const BUSY_CORES = 4;
// The load ends by itself even if this script is killed without a chance to stop it.
const LOAD_LIMIT_MS = 90 * 60_000;

const build = spawnSync('npx vite build', { cwd: root, stdio: 'inherit', shell: true });
if (build.status !== 0) process.exit(build.status ?? 1);

const burners = Array.from({ length: BUSY_CORES }, () =>
  spawn(process.execPath, ['-e', `const end = Date.now() + ${LOAD_LIMIT_MS}; while (Date.now() < end);`], {
    stdio: 'ignore',
  }),
);
const stopLoad = () => burners.forEach((burner) => burner.kill('SIGKILL'));
process.on('exit', stopLoad);

console.log(`keeping ${BUSY_CORES} cores busy; browser suite with --repeat-each=3`);
const suite = spawn('npx', ['playwright', 'test', '--repeat-each=3', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => suite.kill(signal));
suite.on('exit', (code, signal) => {
  stopLoad();
  process.exit(code ?? (signal ? 1 : 0));
});
