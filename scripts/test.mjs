// npm test: dependencies and Chromium, then typecheck, lint, unit tests, build and browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { findChromium } from '../launch/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps(root);

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium (apt-get install chromium) ...');
    // execSync throws when the command fails, so a failed install ends the script before the first
    // check.
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', {
      stdio: 'inherit',
    });
  } else {
    console.error(
      'Chromium is missing: install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

const steps = [
  ['typecheck', 'npx tsc -p tsconfig.json --noEmit'],
  ['lint (ESLint, layers, unused code)', 'npm run --silent lint'],
  ['unit tests', 'npx vitest run'],
  ['build', 'npx vite build'],
  ['browser tests', 'npx playwright test'],
  ['soak (short)', 'npx tsx scripts/soak.ts --short'],
  ['fuzz (short)', 'npx tsx scripts/fuzz.ts --short'],
];
for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  const result = spawnSync(command, { cwd: root, stdio: 'inherit', shell: true });
  // A command ended by a signal has a null status, which also counts as a failure and exits with
  // 1. The first failure stops the run, so later steps never start.
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
