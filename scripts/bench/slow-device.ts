// The slow phone the benchmarks run on. DevTools' CPU slowdown throttles only the page's main
// thread: dedicated workers (the app decodes hub traffic in one and draws prices in another) keep
// their desktop speed, and the protocol refuses throttling for worker targets. So the whole browser
// is started inside a CPU cgroup of its own (v1 `cpu` controller: a quota of half a period) and
// pinned to one core, which slows the page and its workers alike. Where no such cgroup can be made
// (not root, no v1 controller), the page alone is slowed through DevTools, and the label says so.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs } from '../../launch/chromium.mjs';

const CPU_CONTROLLER = '/sys/fs/cgroup/cpu';
/**
 * A short period, so the browser is slowed evenly as a phone is: with the default 100 ms it would
 * run 50 ms at full speed and then stand still for up to 50 ms, dropping frames no phone drops.
 */
const CFS_PERIOD_US = 10_000;
/** Half a core, on a core shared by every thread of the browser. */
const CFS_QUOTA_US = 5_000;
/** The page-only fallback's DevTools slowdown. */
const CPU_SLOWDOWN = 4;

export interface Device {
  readonly browser: Browser;
  /** `cgroup`: the whole browser slowed; `page-only`: DevTools slows the page's main thread only. */
  readonly mode: 'cgroup' | 'page-only' | 'desktop';
  /** Says how the device is slowed, for the output. */
  readonly label: string;
  /** Slows a page as this device is slowed; nothing to do where the whole browser is. */
  slow(page: Page): Promise<void>;
  close(): Promise<void>;
}

/** A CPU cgroup of this process, removed by `remove()` and, failing that, when the process exits. */
interface CpuCgroup {
  readonly dir: string;
  remove(): void;
}

/**
 * Moves what is left in the cgroup to its parent (a browser killed with the benchmark), ends it
 * and removes the cgroup. Only processes that this benchmark's browser started are ever in it.
 */
function emptyAndRemove(dir: string): void {
  if (!existsSync(dir)) return;
  // A browser still starting may fork while its processes are moved out: read again until none is left.
  for (let round = 0; round < 20; round++) {
    const pids = readFileSync(join(dir, 'cgroup.procs'), 'utf8').split('\n').filter(Boolean).map(Number);
    if (pids.length === 0) break;
    for (const pid of pids) {
      try {
        writeFileSync(join(CPU_CONTROLLER, 'cgroup.procs'), String(pid));
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  rmdirSync(dir);
}

const CGROUP_PREFIX = 'zelk-bench-';

/**
 * The cores that the browsers of other benchmarks running now are pinned to, from their cgroups
 * under `controller` that still hold processes: each names its core (`zelk-bench-<pid>-core<n>`);
 * one that names none was pinned to the last core, as every benchmark once was.
 */
export function coresTaken(controller: string, cores: number): Set<number> {
  const taken = new Set<number>();
  for (const name of readdirSync(controller)) {
    if (!name.startsWith(CGROUP_PREFIX)) continue;
    let procs: string;
    try {
      procs = readFileSync(join(controller, name, 'cgroup.procs'), 'utf8').trim();
    } catch {
      continue;
    }
    if (procs === '') continue;
    const core = /-core(\d+)$/.exec(name)?.[1];
    taken.add(core === undefined ? cores - 1 : Number(core));
  }
  return taken;
}

/**
 * The highest core that no other benchmark's browser is pinned to: two browsers on one core would
 * share its time and slow each other beyond the quota. The last core when all are taken.
 */
export function freeCore(taken: ReadonlySet<number>, cores: number): number {
  for (let core = cores - 1; core >= 0; core--) if (!taken.has(core)) return core;
  return cores - 1;
}

/** Makes the cgroup of a browser pinned to `core`, or says why it cannot be made. */
function makeCpuCgroup(
  core: number,
  name = `${CGROUP_PREFIX}${process.pid}-core${core}`,
): CpuCgroup | string {
  const dir = join(CPU_CONTROLLER, name);
  try {
    mkdirSync(dir);
    writeFileSync(join(dir, 'cpu.cfs_period_us'), String(CFS_PERIOD_US));
    writeFileSync(join(dir, 'cpu.cfs_quota_us'), String(CFS_QUOTA_US));
  } catch (error) {
    if (existsSync(dir)) rmdirSync(dir);
    return `cannot make ${dir}: ${(error as Error).message}`;
  }
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    process.off('exit', remove);
    emptyAndRemove(dir);
  };
  process.on('exit', remove);
  return { dir, remove };
}

/**
 * A launcher that enters the cgroup and pins itself to one core before it becomes Chromium; every
 * process Chromium starts inherits both.
 */
export function launcherScript(cgroupDir: string, core: number, executablePath: string): string {
  const quote = (text: string) => `'${text.replaceAll("'", `'\\''`)}'`;
  return [
    '#!/bin/sh',
    `echo $$ > ${quote(join(cgroupDir, 'cgroup.procs'))} || exit 1`,
    `exec taskset -c ${core} ${quote(executablePath)} "$@"`,
    '',
  ].join('\n');
}

/** Signals are the benchmark's to handle: it closes the browser and removes the cgroup itself. */
const LAUNCH = { handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false } as const;

/** Chromium at the machine's own speed. */
export async function desktopDevice(executablePath: string): Promise<Device> {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), ...LAUNCH });
  return {
    browser,
    mode: 'desktop',
    label: 'desktop speed',
    slow: async () => undefined,
    close: () => browser.close(),
  };
}

/** The page-only slowdown on `browser` (DevTools), for where no cgroup can be made. */
export function pageOnlyDevice(browser: Browser, why: string): Device {
  return {
    browser,
    mode: 'page-only',
    label: `page only slowed ${CPU_SLOWDOWN}x through DevTools (workers at desktop speed: ${why})`,
    slow: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
    close: async () => undefined,
  };
}

/**
 * The slow phone: Chromium in a CPU cgroup of its own on one core, or the reason
 * it cannot be made.
 */
export async function cgroupDevice(executablePath: string): Promise<Device | string> {
  if (process.getuid?.() !== 0) return 'not running as root';
  if (!existsSync(join(CPU_CONTROLLER, 'cpu.cfs_quota_us')))
    return `no v1 cpu controller at ${CPU_CONTROLLER}`;
  const cores = availableParallelism();
  const core = freeCore(coresTaken(CPU_CONTROLLER, cores), cores);
  const cgroup = makeCpuCgroup(core);
  if (typeof cgroup === 'string') return cgroup;
  const dir = mkdtempSync(join(tmpdir(), CGROUP_PREFIX));
  const launcher = join(dir, 'chromium');
  writeFileSync(launcher, launcherScript(cgroup.dir, core, executablePath));
  chmodSync(launcher, 0o755);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: launcher, args: chromiumArgs(), ...LAUNCH });
  } catch (error) {
    cgroup.remove();
    rmSync(dir, { recursive: true, force: true });
    return `Chromium would not start in ${cgroup.dir}: ${(error as Error).message.split('\n')[0]}`;
  }
  return {
    browser,
    mode: 'cgroup',
    label: `whole browser in a CPU cgroup (quota ${CFS_QUOTA_US} of ${CFS_PERIOD_US} us) on core ${core}`,
    slow: async () => undefined,
    close: async () => {
      await browser.close().catch(() => undefined);
      cgroup.remove();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
