// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { RoutedPage } from './routed-page';
import type { PageEntry } from './page-navigator';
import type { RouteDef, ScreenProps } from './route-def';

const view = reactTestRoot();

/**
 * The props of Probe's latest render. Since render clears it first, undefined afterwards shows
 * that the screen was never built.
 */
let received: ScreenProps | undefined;
function Probe(props: ScreenProps) {
  received = props;
  return <p data-probe="">probe</p>;
}
function Failing(): never {
  throw new Error('the screen could not be built');
}

/**
 * The default has no extra check, so a page with any extra is built unless a test passes one in.
 */
const route = (over: Partial<RouteDef>): RouteDef => ({
  path: '/quote',
  name: 'quote',
  transition: 'slide-right',
  formats: [],
  screen: Probe,
  ...over,
});
const entry = (over: Partial<PageEntry>): PageEntry => ({
  key: 'k',
  location: '/quote',
  route: route({}),
  extra: undefined,
  ...over,
});

function render(page: PageEntry): string {
  received = undefined;
  view.render(<RoutedPage entry={page} />);
  return view.host.textContent ?? '';
}

describe('RoutedPage', () => {
  it('gives the screen its extra by reference and its formats in table order', () => {
    // The route's check and the toBe below both compare identity, so a copy of the record would
    // fail the test.
    const record = { code: '005930' };
    render(
      entry({
        route: route({ formats: ['###,###', '###,##0.00'], extra: (v) => v === record }),
        extra: record,
      }),
    );
    expect(received?.extra).toBe(record);
    expect(received?.formats.map((f) => f.pattern)).toEqual(['###,###', '###,##0.00']);
    // The same number shows which pattern each formatter holds: without decimals 1234.5 rounds to
    // 1,235, with two it is padded to 1,234.50.
    expect(received?.formats.map((f) => f.format(1234.5))).toEqual(['1,235', '1,234.50']);
  });

  // Neither value is a Date, so the check refuses both and RoutedPage returns the error page
  // before it creates the screen element.
  it.each([
    ['a missing extra', undefined],
    ['an extra of another type', { code: '005930' }],
  ])('fails the page for %s', (_case, extra) => {
    const text = render(entry({ route: route({ extra: (v) => v instanceof Date }), extra }));
    expect(text).toBe('Invalid argument(s): route "quote" needs an extra of its type');
    expect(received).toBeUndefined();
  });

  it('shows the not-found page, with its location and a way to the first tab, for a location without a route', () => {
    // textContent joins the message, the location and the button's label without separators. The
    // location keeps its query.
    expect(render(entry({ location: '/nowhere?x=1', route: undefined }))).toBe(
      'Page not found./nowhere?x=1Go to the first screen',
    );
    expect(view.host.querySelector('button')).not.toBeNull();
    expect(received).toBeUndefined();
  });

  // Here the extra is accepted and the failure comes from the screen's own render, so the text is
  // the thrown error's message as PageErrorBoundary stored it.
  it('shows a screen that throws while building as its error page', () => {
    // React reports errors caught by a boundary on the console.
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(render(entry({ route: route({ screen: Failing }) }))).toBe('the screen could not be built');
    expect(view.host.querySelector('[data-error-page]')).not.toBeNull();
    report.mockRestore();
  });
});
