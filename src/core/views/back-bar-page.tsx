import type { ReactNode } from 'react';
import { BackButton } from './back-button';
import { PageScaffold, TopBar } from './page-scaffold';

/**
 * A pushed page that has nothing to show yet or failed: a top bar with only the way back, since an
 * installed app may have no system back gesture.
 */
export function BackBarPage({ children }: { children: ReactNode }) {
  return (
    <PageScaffold
      topBar={
        <TopBar>
          <BackButton />
        </TopBar>
      }
    >
      {children}
    </PageScaffold>
  );
}
