import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launcherScript } from './slow-device';

const hasTaskset = (() => {
  try {
    execFileSync('sh', ['-c', 'command -v taskset']);
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!hasTaskset)('slow device launcher', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("enters the cgroup, then becomes the browser on one core with the driver's arguments", () => {
    // A quote in the paths must survive the shell.
    dir = mkdtempSync(join(tmpdir(), "launcher's-"));
    writeFileSync(join(dir, 'cgroup.procs'), '');
    const browser = join(dir, 'fake browser');
    writeFileSync(browser, '#!/bin/sh\necho "$$ $(taskset -pc $$ | sed "s/.*: //") $*"\n');
    chmodSync(browser, 0o755);
    const launcher = join(dir, 'launcher');
    writeFileSync(launcher, launcherScript(dir, 0, browser));
    const [pid, cores, ...args] = execFileSync('sh', [launcher, '--headless', 'a b'])
      .toString()
      .trim()
      .split(' ');
    // exec keeps the process: the pid written to the cgroup is the browser's.
    expect(readFileSync(join(dir, 'cgroup.procs'), 'utf8').trim()).toBe(pid);
    expect([cores, args]).toEqual(['0', ['--headless', 'a', 'b']]);
  });
});
