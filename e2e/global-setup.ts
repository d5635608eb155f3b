import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { DIST_DIR } from './servers';

/** The test script builds first; a run on its own builds here. Each worker then serves the build. */
export default function globalSetup(): void {
  if (existsSync(join(DIST_DIR, 'index.html'))) return;
  execSync('npx vite build', { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: 'inherit' });
}
