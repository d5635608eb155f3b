import { useDeferredValue, type ReactNode } from 'react';
import { BackBarPage } from './back-bar-page';
import { CenterCircularProgressIndicator } from './progress-indicators';

/**
 * Shows the loading page at once and `children` from a render in a transition right after it. A
 * page that is heavy to build (an order book of hundreds of cells) then does not hold up the
 * gesture that opened it, nor the requests that the gesture started: it is built in slices between
 * frames while its data loads, and takes the loading page's place when its first render is done.
 * A page whose data is there already (`loaded`) is built at once.
 */
export function DeferredPage({ loaded, children }: { loaded: boolean; children: ReactNode }) {
  const built = useDeferredValue(true, loaded);
  return built ? (
    children
  ) : (
    <BackBarPage>
      <CenterCircularProgressIndicator />
    </BackBarPage>
  );
}
