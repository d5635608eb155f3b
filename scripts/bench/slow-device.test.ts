/*
 * Runs the generated launcher for real, with a temporary directory in place of the cgroup and a
 * small shell script in place of the browser, so neither root nor a cgroup controller is needed.
 * The choice of core is checked the same way, against directories named like benchmark cgroups.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { coresTaken, freeCore, launcherScript } from './slow-device';

/**
 * `command -v` exits with a failure when the tool is absent, which makes `execFileSync` throw; the
 * launcher test is then skipped.
 */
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
    // Prints its own pid, the cores it may run on and its arguments on one line, such as `1234 0
    // --headless a b`.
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
    // The output was split at spaces, so the single argument `a b` comes back as two words.
    expect([cores, args]).toEqual(['0', ['--headless', 'a', 'b']]);
  });
});

describe('the core of a benchmark browser', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('skips the cores of the other benchmark cgroups that hold processes, an unnamed one on the last core', () => {
    dir = mkdtempSync(join(tmpdir(), 'cpu-'));
    const cgroup = (name: string, procs: string) => {
      mkdirSync(join(dir, name));
      writeFileSync(join(dir, name, 'cgroup.procs'), procs);
    };
    cgroup('zelk-bench-10-core13', '11\n12\n');
    cgroup('zelk-bench-20', '21\n');
    // Left behind empty by a benchmark that was killed: its core is free.
    cgroup('zelk-bench-30-core12', '');
    cgroup('other-group-core11', '41\n');
    // Of 15 cores the last is 14, which the unnamed group stands for; 13 comes from a name. The
    // group without the benchmark prefix is ignored.
    expect(coresTaken(dir, 15)).toEqual(new Set([13, 14]));
  });

  // The search goes down from the last core: with 14, 13 and 11 taken it stops at 12. With both of
  // two cores taken it falls back to the last, 1.
  it.each([
    [[], 15, 14],
    [[14], 15, 13],
    [[14, 13, 11], 15, 12],
    [[0, 1], 2, 1],
  ])('with cores %j taken of %d, takes core %d', (taken, cores, core) => {
    expect(freeCore(new Set(taken), cores)).toBe(core);
  });
});
