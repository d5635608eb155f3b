// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { appRoutes } from './route-table';
import { preloadScreen } from '@/core/router/lazy-screen';
import { RoutedPage } from '@/core/router/routed-page';
import { RouteTable } from '@/core/router/route-table';
import type { RouteDef } from '@/core/router/route-def';
import { StockModel } from '@/stock/models/stock-model';
import { StockIndex } from '@/stock/models/stock-index';
import { OptionModel } from '@/derivatives/models/option-model';
import type { pages } from '@/core/router/page-navigator';

/**
 * The three record names double as the keys of RECORDS through `Exclude`, so a name added here
 * does not compile until a record for it is added there.
 */
type Extra = 'none' | 'StockModel' | 'OptionModel' | 'StockIndex';

// Path, name, extra, formats, transition, each feature's in turn.
const TABLE: readonly [string, string, Extra, string[], RouteDef['transition']][] = [
  ['/stock', 'stock', 'none', [], 'fade'],
  ['/stock-quote', 'stock-quote', 'StockModel', ['###,###'], 'slide-right'],
  ['/stock-chat', 'stock-chat', 'StockModel', ['###,###'], 'fade'],
  ['/stock-chart', 'stock-chart', 'StockModel', ['###,###'], 'slide-left'],
  ['/futures', 'futures', 'none', ['###,###', '###,##0.00'], 'fade'],
  ['/futures-quotes', 'futures-quotes', 'none', ['###,###', '###,##0.00'], 'slide-right'],
  ['/option-quote', 'option-quote', 'OptionModel', ['###,###', '###,##0.00'], 'slide-right'],
  ['/option-chat', 'option-chat', 'OptionModel', ['###,##0.00'], 'fade'],
  ['/futures-chart', 'futures-chart', 'none', ['###,##0.00'], 'slide-left'],
  ['/option-chart', 'option-chart', 'OptionModel', ['###,##0.00'], 'slide-left'],
  ['/market-index-chart', 'market-index-chart', 'StockIndex', ['###,##0.00'], 'slide-left'],
  ['/asset', 'asset', 'none', [], 'fade'],
  ['/home', 'home', 'none', [], 'fade'],
  ['/profile', 'profile', 'none', [], 'fade'],
  ['/sign', 'sign', 'none', [], 'slide-right'],
];

// Built without their constructors: only the type matters to the route.
const RECORDS: Readonly<Record<Exclude<Extra, 'none'>, unknown>> = {
  StockModel: Object.create(StockModel.prototype),
  OptionModel: new OptionModel(),
  StockIndex: Object.create(StockIndex.prototype),
};

/**
 * Shared by the tests below. Building the list fetches no screen code, which is why the page tests
 * preload a screen before they expect it drawn.
 */
const routes = appRoutes();

// Compiled, never run: tsc fails where a line marked as an error compiles.
function pushesTheCompilerChecks(push: typeof pages.push, stock: StockModel, option: OptionModel): void {
  // The valid calls: two routes with their own record class, and one without an extra, where the
  // second argument can be left out.
  void push('stock-quote', stock);
  void push('option-chart', option);
  void push('sign');
  // @ts-expect-error -- no route has that name
  void push('stock-book', stock);
  // @ts-expect-error -- the order book needs its stock
  void push('stock-quote');
  // @ts-expect-error -- an option is no stock
  void push('stock-quote', option);
  // @ts-expect-error -- the sign screen takes no extra
  void push('sign', stock);
}
// Naming the function counts as a use of it without calling it; a call would push real pages.
void pushesTheCompilerChecks;
const byName = (name: string) => new RouteTable(routes, '/stock').byName(name) as RouteDef;

describe('the route table', () => {
  it("has every feature's routes with their paths, formats and transitions", () => {
    // Order and length count in this comparison, so a route that is added, dropped or moved fails
    // until TABLE changes with it. The extra's column is skipped here, as a route holds a check
    // and not a type name; the tests below cover it.
    expect(routes.map((r) => [r.path, r.name, r.formats, r.transition])).toEqual(
      TABLE.map(([path, name, , formats, transition]) => [path, name, formats, transition]),
    );
  });

  it.each(TABLE.filter(([, , extra]) => extra === 'none').map(([, name]) => name))(
    '%s takes no extra',
    (name) => {
      expect(byName(name).extra).toBeUndefined();
    },
  );
});

describe('pages of routes with a record extra', () => {
  const view = reactTestRoot();

  const render = (name: string, extra: unknown): HTMLElement => {
    const route = byName(name);
    view.render(
      <RoutedPage entry={{ key: `${name}-${String(extra)}`, location: route.path, route, extra }} />,
    );
    return view.host;
  };

  // The filter does not narrow the type, so `extra` still admits 'none' for the compiler; hence
  // the cast where RECORDS is read.
  const withRecord = TABLE.filter(([, , extra]) => extra !== 'none').map(
    ([, name, extra]) => [name, extra] as const,
  );

  it.each(withRecord)('%s builds with a %s', async (name, extra) => {
    // Each of these screens is code of its own, fetched before its page is built here.
    await preloadScreen(byName(name).screen);
    const page = render(name, RECORDS[extra as Exclude<Extra, 'none'>]);
    expect(page.querySelector('[data-error-page]')).toBeNull();
    // An empty host has no error page either, so this makes sure that something was drawn.
    expect(page.childElementCount).toBeGreaterThan(0);
  });

  // Three wrong extras for each route. "Another record" is a StockModel for the option routes and
  // an OptionModel for the rest, so stock-quote and market-index-chart both get the option. The
  // plain object fails although it has a `code`, because the check goes by class and not by shape.
  it.each(
    withRecord.flatMap(([name, extra]) => [
      [name, 'no extra', undefined],
      [name, 'a plain object', { code: '005930' }],
      [name, 'another record', extra === 'OptionModel' ? RECORDS.StockModel : RECORDS.OptionModel],
    ]),
  )('%s fails with %s', (name, _case, extra) => {
    // Nothing is awaited: the error page has to be there right after the first render.
    const page = render(name as string, extra);
    expect(page.querySelector('[data-error-page]')?.textContent).toBe(
      `Invalid argument(s): route "${String(name)}" needs an extra of its type`,
    );
  });
});
