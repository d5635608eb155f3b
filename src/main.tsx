import { startUp, StartupError } from './start-up';
import { mountApp } from './app/mount';
import { ensure } from './core/errors/errors';

export async function main(): Promise<void> {
  await startUp((services) => mountApp(ensure(document.getElementById('root'), 'root element'), services));
}

main().catch((error: unknown) => {
  // One clear line naming the cause; the launch screen stays up.
  console.error(error instanceof StartupError ? error.message : `start-up failed: ${String(error)}`);
});
