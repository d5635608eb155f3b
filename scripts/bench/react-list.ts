// The plain React list (react-list/) built with Vite's API into a directory of its own and served
// as the app is served, so it loads under the same server, policy and conditions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Backend } from '../../server/app';
import { serveApp } from '../../launch/serve-app';

export interface ReactList {
  /** The list's address for `codes`, in order: it joins their trade groups and shows them. */
  address(codes: readonly string[]): string;
  close(): Promise<void>;
}

export async function startReactList(backend: Backend): Promise<ReactList> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelk-react-list-'));
  await build({
    root: join(import.meta.dirname, 'react-list'),
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const served = await serveApp({
    distDir: outDir,
    port: 0,
    host: '127.0.0.1',
    env: null,
    backendUrl: backend.url,
  });
  backend.allowOrigin(served.url);
  return {
    address: (codes) =>
      `${served.url}/?${new URLSearchParams({ backend: backend.url, codes: codes.join(',') }).toString()}`,
    close: async () => {
      await served.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
