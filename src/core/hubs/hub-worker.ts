/*
 * Installs the hub message handler on the worker's scope before announcing readiness.
 */
import { announceReady } from '../workers/worker-support';
import { serveHubs } from './hub-host';
import type { MessagePortLike } from './hub-worker-protocol';

serveHubs(self as unknown as MessagePortLike);
announceReady(self);
