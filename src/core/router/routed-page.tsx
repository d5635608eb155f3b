import { memo, useMemo } from 'react';
import { ArgumentError, errorText } from '../errors/errors';
import { numberFormat } from '../format/number-format';
import { useAppLocale } from '../format/locale';
import type { PageEntry } from './page-navigator';
import { NotFoundPage } from './not-found-page';
import { PageKeyContext } from './page-leave';
import type { RouteDef } from './route-def';
import { PageErrorBoundary, RouteErrorPage } from './route-error-page';

/** Why the route's page cannot be built with this extra, or undefined when it can. */
function extraProblem(route: RouteDef, extra: unknown): string | undefined {
  if (route.extra && !route.extra(extra)) {
    return errorText(new ArgumentError(`route "${route.name}" needs an extra of its type`));
  }
  return undefined;
}

/** The screen of a stack entry with its extra and its own number formats. */
export const RoutedPage = memo(function RoutedPage({ entry }: { entry: PageEntry }) {
  const locale = useAppLocale();
  const formats = useMemo(
    () => (entry.route?.formats ?? []).map((pattern) => numberFormat(pattern, locale)),
    [entry, locale],
  );
  const { route } = entry;
  if (!route) return <NotFoundPage location={entry.location} />;
  const problem = extraProblem(route, entry.extra);
  if (problem !== undefined) return <RouteErrorPage text={problem} />;
  const Screen = route.screen;
  return (
    <PageErrorBoundary>
      <PageKeyContext.Provider value={entry.key}>
        {/* The extra passed the route's check above. */}
        <Screen extra={entry.extra as never} formats={formats} />
      </PageKeyContext.Provider>
    </PageErrorBoundary>
  );
});
