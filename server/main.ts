import { parseArgs } from 'node:util';
import { startBackend } from './app';
import { DEFAULT_APP_ORIGIN } from './http/app-origins';
import { DEFAULT_STOCK_COUNT, MAX_STOCK_COUNT } from './market/stocks/universe';

function numberOption(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value)) throw new Error(`--${name} must be an integer, got "${text}"`);
  return value;
}

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    seed: { type: 'string' },
    // Stocks the market lists, e.g. 2700 as a real exchange.
    stocks: { type: 'string' },
    host: { type: 'string' },
    'time-zone': { type: 'string' },
    // Pages allowed to call the back end, besides the app where `npm start` serves it.
    'app-origin': { type: 'string', multiple: true },
  },
});
const port = numberOption('port', values.port ?? (process.env.BACKEND_PORT || undefined), 5080);
const seed = numberOption('seed', values.seed ?? (process.env.BACKEND_SEED || undefined), 1);
const stocks = numberOption(
  'stocks',
  values.stocks ?? (process.env.BACKEND_STOCKS || undefined),
  DEFAULT_STOCK_COUNT,
);
if (stocks < 1 || stocks > MAX_STOCK_COUNT)
  throw new Error(`--stocks must be 1 to ${MAX_STOCK_COUNT}, got ${stocks}`);
const host = values.host ?? (process.env.BACKEND_HOST || '127.0.0.1');

// The market's today is the calendar day of this zone; browser tests set it to their device's zone.
const timeZone = values['time-zone'] ?? (process.env.BACKEND_TIME_ZONE || undefined);

const appOrigins = [
  DEFAULT_APP_ORIGIN,
  ...(values['app-origin'] ?? (process.env.APP_ORIGINS?.split(',').filter(Boolean) || [])),
];

// A development back end: tests and developers steer it through its control routes.
const backend = await startBackend({ port, host, seed, stocks, timeZone, appOrigins, controlRoutes: true });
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
