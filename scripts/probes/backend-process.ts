// The simulated back end in a process of its own, so that its event loop and heap are measured
// apart from the browser driver. Talks to its parent over IPC: "ready" with the address, then
// takes the app's origin ("allow-origin", answered with "allowed"), answers "stats" and ends on "close".
import { startBackend } from '../../server/app';
import { collectGarbage, stallSampler, type StallFigures } from './stats';

export interface BackendStats {
  /** Trade calls sent to connections since start. */
  trades: number;
  /** Joins and leaves of hub groups since start. */
  groupChanges: number;
  heapUsed: number;
  stalls: StallFigures;
  /** Log lines of failed handlers and uncaught errors since start. */
  errors: string[];
}

export type BackendMessage =
  { type: 'ready'; url: string } | { type: 'allowed' } | ({ type: 'stats' } & BackendStats);

const send = (message: BackendMessage) => process.send?.(message);
const errors: string[] = [];
const text = (args: unknown[]) =>
  args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ');
console.error = (...args: unknown[]) => void errors.push(text(args));
process.on('uncaughtException', (error) => void errors.push(`uncaught: ${text([error])}`));
process.on('unhandledRejection', (error) => void errors.push(`unhandled rejection: ${text([error])}`));

const backend = await startBackend({ port: 0, host: '127.0.0.1', controlRoutes: true });
// From here: building the seeded markets at start is not a stall.
const stalls = stallSampler();
let trades = 0;
let groupChanges = 0;
const hubSend = backend.hubs.send.bind(backend.hubs);
backend.hubs.send = (hub, method, args, group) => {
  const sent = hubSend(hub, method, args, group);
  if (method.endsWith('ConclusionInformationAsync')) trades += sent;
  return sent;
};
backend.hubs.onGroupsChanged(() => void (groupChanges += 1));

// A probe stopped by a signal still reads this process's figures for its summary, then closes it;
// should the probe be gone, the channel's end ends this process too.
process.on('SIGINT', () => undefined).on('SIGTERM', () => undefined);
process.on('disconnect', () => process.exit(0));

process.on('message', (message: { type: string; url?: string }) => {
  if (message.type === 'allow-origin' && message.url) {
    backend.allowOrigin(message.url);
    send({ type: 'allowed' });
  } else if (message.type === 'stats') {
    collectGarbage();
    send({
      type: 'stats',
      trades,
      groupChanges,
      heapUsed: process.memoryUsage().heapUsed,
      stalls: stalls.read(),
      errors,
    });
  } else if (message.type === 'close') {
    void backend.close().finally(() => process.exit(0));
  }
});
send({ type: 'ready', url: backend.url });
