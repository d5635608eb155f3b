import { memo, useMemo } from 'react';
import { ArgumentError, errorText } from '../errors/errors';
import { numberFormat } from '../format/number-format';
import { useAppLocale } from '../format/locale';
import type { PageEntry } from './navigator';
import { PageKeyContext } from './page-leave';
import { PageErrorBoundary, RouteErrorPage } from './route-error-page';

/** Why the entry's page cannot be built, or undefined when it can. */
function pageProblem(entry: PageEntry): string | undefined {
  if (!entry.route) return `Page not found: ${entry.location}`;
  const check = entry.route.extra;
  if (check && !check(entry.extra)) {
    return errorText(new ArgumentError(`route "${entry.route.name}" needs an extra of its type`));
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
  const problem = pageProblem(entry);
  if (problem !== undefined || !entry.route) return <RouteErrorPage text={problem ?? ''} />;
  const Screen = entry.route.screen;
  return (
    <PageErrorBoundary>
      <PageKeyContext.Provider value={entry.key}>
        <Screen extra={entry.extra} formats={formats} />
      </PageKeyContext.Provider>
    </PageErrorBoundary>
  );
});
