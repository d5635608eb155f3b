import { parseArgs } from 'node:util';
import { startBackend } from './app';

function numberOption(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`--${name} must be an integer, got "${text}"`);
  return value;
}

const { values } = parseArgs({
  options: { port: { type: 'string' }, seed: { type: 'string' }, host: { type: 'string' } },
});
const port = numberOption('port', values.port ?? (process.env.BACKEND_PORT || undefined), 5080);
const seed = numberOption('seed', values.seed ?? (process.env.BACKEND_SEED || undefined), 1);
const host = values.host ?? (process.env.BACKEND_HOST || '127.0.0.1');

const backend = await startBackend({ port, host, seed });
console.log(`backend listening on ${backend.url}`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  backend.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('backend: shutdown failed:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
