/*
 * Runs the back end's command as a child process, the way a shell would, and checks what its
 * options and environment variables do. `start` waits for the address printed on standard output
 * or for the exit code, and the tests then either count stocks over HTTP or expect a refusal. The
 * process is held in `child` so that the hook after each test can stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const TSX = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = join(import.meta.dirname, 'main.ts');

let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill('SIGTERM');
  child = undefined;
});

/** Starts the back end's command with `args`: its address once it listens, or its exit code. */
function start(args: string[], env: Record<string, string> = {}): Promise<{ url?: string; code?: number }> {
  // Port 0 lets the system pick a free port, so the real address is known only from the printed
  // line.
  const started = spawn(TSX, [MAIN, '--port', '0', ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  return new Promise((resolve) => {
    let out = '';
    started.stdout.on('data', (chunk: Buffer) => {
      // A chunk can end anywhere, so the search runs over all the output so far.
      out += chunk.toString();
      const url = /listening on (\S+)/.exec(out)?.[1];
      if (url) resolve({ url });
    });
    // A process ended by a signal has a null code, given as -1. Once the address has resolved the
    // promise, this later call changes nothing.
    started.on('exit', (code) => resolve({ code: code ?? -1 }));
  });
}

async function listedCodes(url: string): Promise<string[]> {
  const body = (await (await fetch(`${url}/zelk-stock?order=67`)).json()) as { items: { code: string }[] };
  return body.items.map((item) => item.code);
}

describe('the back end command', () => {
  it.each<[string, string[], Record<string, string>, number]>([
    ['the default', [], {}, 64],
    ['--stocks 2700', ['--stocks', '2700'], {}, 2700],
    ['BACKEND_STOCKS', [], { BACKEND_STOCKS: '300' }, 300],
  ])('lists as many stocks as %s asks, under distinct codes', async (_name, args, env, count) => {
    const { url } = await start(args, env);
    expect(url).toBeDefined();
    const codes = await listedCodes(url ?? '');
    expect(codes).toHaveLength(count);
    expect(new Set(codes).size).toBe(count);
  });

  // "many" becomes NaN and fails the integer check, while 0 fails the range check. Both throw
  // before the server starts, which ends the process with code 1.
  it.each([['0'], ['4001'], ['many']])('refuses --stocks %s', async (value) => {
    expect(await start(['--stocks', value])).toEqual({ code: 1 });
  });
});
