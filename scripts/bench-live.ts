// Live-update benchmark: floods a live screen with trades at rising rates, on the slow device
// (the whole browser slowed, see bench/slow-device.ts), and prints what the page received, how often it drew, frame times and the delay from a
// trade's arrival on the socket to the drawing that showed it. The stock list by default;
// `--screen NAME` picks another (the options board, a stock chart, the stock, futures or option
// order book): an opened page gives its own instrument the rate, the rows under it keep a calm pace.
import { frameFigures, referenceFrames, startBenchApp } from './bench/harness';
import { openLiveScreen, SCREENS, WINDOW_MS } from './bench/live';

// `npm run bench:live -- [--screen board] [rate ...]`; rates in trades per second.
const args = process.argv.slice(2);
const screenAt = args.indexOf('--screen');
const screenName = screenAt >= 0 ? args[screenAt + 1] : 'list';
const SCREEN = SCREENS[screenName ?? ''];
if (!SCREEN) throw new Error(`unknown screen "${screenName}": one of ${Object.keys(SCREENS).join(', ')}`);
const argRates = args
  .filter((_, at) => screenAt < 0 || (at !== screenAt && at !== screenAt + 1))
  .map(Number)
  .filter((n) => n > 0);
const RATES = argRates.length > 0 ? argRates : [250, 500, 1000, 2000, 4000];

async function main(): Promise<void> {
  const bench = await startBenchApp();
  try {
    const reference = await referenceFrames(bench);
    const session = await openLiveScreen(bench, SCREEN);
    const { shown } = session;
    console.log(
      `${screenName}: ${bench.device.label}; ${session.instruments} instruments of the visible rows joined; window ${WINDOW_MS} ms per rate`,
    );
    if (shown !== undefined)
      console.log(
        `the opened page shows ${shown}: the rate is its trades per second (and its book updates on a book); the rows under it trade every 250 ms`,
      );
    console.log(`reference page, 60 DOM texts changed per frame: ${frameFigures(reference)}\n`);
    console.log(
      'target/s  trades/s  renders/s  frame p50  frame p95  dropped  work p50  work p95  trade->paint p95 (samples)  worker ms/s  main busy  steal',
    );
    const allRates: number[] = [];
    for (const rate of RATES) {
      const r = await session.measure(rate);
      allRates.push(r.allTradesPerSecond);
      const f = (n: number, width = 9) => (Number.isNaN(n) ? '-' : n.toFixed(1)).padStart(width);
      console.log(
        `${String(rate).padStart(8)} ${f(r.tradesPerSecond)} ${f(r.rendersPerSecond, 10)} ${f(r.frameP50, 8)} ms ${f(r.frameP95, 7)} ms ${f(r.dropped * 100, 6)} % ${f(r.workP50, 6)} ms ${f(r.workP95, 6)} ms ${f(r.paintP95, 10)} ms (${r.paintSamples}) ${f(r.workerMsPerSecond, 12)} ${f(r.mainThreadBusy * 100, 8)} % ${r.steal.padStart(6)}`,
      );
    }
    await session.close();
    console.log(
      '\nframe = interval between animation frames; work = frame start to the end of its rendering;',
    );
    console.log('dropped = frames that missed at least one display interval (longer than 25 ms);');
    console.log(
      'trade->paint = socket arrival to the end of the drawing that showed it: where the painting worker draws, its',
    );
    console.log(
      "  first drawing of the instrument's canvas after the page took the trade in; where the page draws, the end of",
    );
    console.log(
      '  the frame that changed a shown text, for trades that changed one at the frame after them;',
    );
    console.log(
      bench.device.mode === 'cgroup'
        ? '  worker ms/s = time workers spent on messages, slowed with the whole browser;'
        : '  worker ms/s = time workers spent on messages, not slowed: DevTools slows only the page thread;',
    );
    console.log("main busy = share of the window the page's main thread spent in tasks;");
    console.log("steal = share of this machine's busy CPU time that its host took away during the window.");
    if (shown !== undefined) {
      console.log(
        `on an opened page: trades/s and trade->paint count the calls of ${shown} only (all trades/s below);`,
      );
      console.log('  renders/s = frames in which what the page shows changed, not React renders.');
      console.log(`all trades/s per rate: ${allRates.map((n) => n.toFixed(0)).join(', ')}`);
    }
  } finally {
    await bench.close();
  }
}

await main();
