// Lighthouse's mobile performance audit of the app's first screen (the stock list, where a fresh
// profile opens), with the app served as a deployment serves it: dist/ through serveApp, compressed
// and with its policy headers. Each run starts its own Chromium, so no run inherits another's cache.
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumArgs } from '../../launch/chromium.mjs';
import type { BenchApp } from './harness';
import { median, type BenchRow } from './table';

/** The performance category's metrics, as Lighthouse names them, in the order of the table. */
const METRICS = [
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['first-contentful-paint', 'FCP', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'Speed Index', 'ms'],
] as const;

/**
 * Audits whose findings say the page did not run as it should: console errors, among them every
 * request or script the content security policy refused.
 */
const HEALTH = ['errors-in-console'] as const;

async function audit(bench: BenchApp): Promise<Result> {
  const chrome = await launch({
    chromePath: bench.executablePath,
    chromeFlags: [...chromiumArgs(), '--headless=new'],
    logLevel: 'silent',
    handleSIGINT: false,
  });
  try {
    // Lighthouse's defaults: a mobile device, simulated slow 4G and a 4x slower CPU.
    const flags: Flags = {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      onlyAudits: [...HEALTH],
    };
    const answer = await lighthouse(`${bench.app.url}/`, flags);
    if (!answer) throw new Error('Lighthouse returned no result');
    if (answer.lhr.runtimeError) throw new Error(`Lighthouse: ${answer.lhr.runtimeError.message}`);
    return answer.lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * Requests that only a first screen that came up makes: the stock list answered, and the painting
 * worker that the mounted rows start. (Lighthouse closes its tab, so the page is read from its log.)
 */
const RENDERED: readonly (readonly [string, RegExp])[] = [
  ['the stock list answered', /\/zelk-stock\?order=/],
  ["the rows' painting worker loaded", /\/assets\/painter-worker-[^/]+\.js$/],
];

/** What says the page did not run as it should, as lines; none when it ran clean. */
function findings(result: Result): string[] {
  const requests =
    (result.audits['network-requests']?.details as { items?: { url: string; statusCode: number }[] })
      ?.items ?? [];
  const missing = RENDERED.filter(
    ([, url]) => !requests.some((request) => url.test(request.url) && request.statusCode === 200),
  ).map(([what]) => `not seen: ${what}`);
  return [
    ...missing,
    ...HEALTH.flatMap((id) => {
      const details = result.audits[id]?.details;
      if (!details || !('items' in details)) return [];
      return (details.items as unknown[]).map((item) => `${id}: ${JSON.stringify(item).slice(0, 300)}`);
    }),
  ];
}

/**
 * Where the median run lost points: each metric below full score with the points its weight
 * cost, then the opportunities and diagnostics that failed, with their estimated savings.
 */
function lostPoints(result: Result): string {
  const category = result.categories.performance;
  const total = category.auditRefs.reduce((sum, ref) => sum + ref.weight, 0);
  const metrics = category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ ref, audit: result.audits[ref.id] }))
    .filter(({ audit }) => (audit.score ?? 1) < 1)
    .map(({ ref, audit }) => {
      const lost = ((1 - (audit.score ?? 1)) * ref.weight * 100) / total;
      return `${ref.acronym ?? ref.id} ${audit.displayValue ?? ''} (-${lost.toFixed(1)})`;
    });
  const failed = category.auditRefs
    .filter((ref) => ref.weight === 0)
    .map((ref) => result.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 0.9 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'notApplicable',
    )
    .map((audit) => {
      const details = audit.details as
        { overallSavingsMs?: number; overallSavingsBytes?: number } | undefined;
      const savings = [
        details?.overallSavingsMs ? `${Math.round(details.overallSavingsMs)} ms` : '',
        details?.overallSavingsBytes ? `${Math.round(details.overallSavingsBytes / 1024)} KiB` : '',
      ]
        .filter(Boolean)
        .join(', ');
      return `${audit.id}${audit.displayValue ? ` "${audit.displayValue}"` : ''}${savings ? ` [${savings}]` : ''}`;
    });
  // An audit Lighthouse could not compute says nothing either way; named so it is not read as a pass.
  const broken = category.auditRefs
    .map((ref) => result.audits[ref.id])
    .filter((audit) => audit.scoreDisplayMode === 'error')
    .map((audit) => `${audit.id} (${(audit.errorMessage ?? 'error').slice(0, 70)})`);
  return [
    metrics.length ? `metrics below full score: ${metrics.join('; ')}` : 'every metric at full score',
    failed.length ? `failed audits: ${failed.join('; ')}` : 'no failed audit',
    ...(broken.length ? [`audits Lighthouse could not run: ${broken.join('; ')}`] : []),
  ].join('. ');
}

export async function bench(app: BenchApp, runs: number): Promise<BenchRow[]> {
  const results: Result[] = [];
  for (let run = 0; run < runs; run++) {
    const result = await audit(app);
    const found = findings(result);
    // Figures of a page that failed to run say nothing about the app.
    if (found.length > 0) throw new Error(`the audited page did not run clean:\n${found.join('\n')}`);
    results.push(result);
  }
  const scores = results.map((r) => Math.round((r.categories.performance.score ?? 0) * 100));
  const medianRun = results[scores.indexOf([...scores].sort((a, b) => a - b)[Math.floor(scores.length / 2)])];
  const bytes = results.map((r) => (r.audits['total-byte-weight'].numericValue ?? NaN) / 1024);
  const settings = results[0].configSettings;
  return [
    {
      name: 'Lighthouse mobile performance score, first screen',
      unit: 'score',
      runs: scores,
      target: { op: '>=', value: 95 },
      note: `Lighthouse ${results[0].lighthouseVersion}, ${settings.formFactor}, ${settings.throttlingMethod} throttling, ${settings.throttling.cpuSlowdownMultiplier}x CPU, median run (score ${median(scores)}): ${lostPoints(medianRun)}. Installability is no audit of Lighthouse 12 (its PWA category was removed); the service worker's tests check it through the DevTools protocol.`,
    },
    ...METRICS.map(([id, label, unit]) => ({
      name: `Lighthouse ${label}, first screen`,
      unit,
      runs: results.map((r) => r.audits[id].numericValue ?? NaN),
    })),
    { name: 'Lighthouse bytes transferred, first screen', unit: 'KiB', runs: bytes },
  ];
}
