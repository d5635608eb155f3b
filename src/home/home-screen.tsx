import { PageScaffold, TopBar } from '@/core/views/page-scaffold';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';

/** The page on "/home": an empty top bar, an empty body and the first tab selected. */
export function HomeScreen() {
  return <PageScaffold topBar={<TopBar />} bottom={<ZelkNavigation index={0} />} />;
}
