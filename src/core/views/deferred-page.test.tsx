// @vitest-environment happy-dom
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { DeferredPage } from './deferred-page';

const view = reactTestRoot();

describe('DeferredPage', () => {
  // With `loaded` false the deferred value starts false and turns true in a follow-up render,
  // hence two states; with true it starts true, hence one.
  it.each<[string, boolean, string[]]>([
    ['shows the loading page in its first commit and the page in the next', false, ['loading', 'page']],
    ['shows a page whose data is there in its first commit', true, ['page']],
  ])('%s', (_case, loaded, commits) => {
    const shown: string[] = [];
    // The Profiler calls this after React has changed the DOM, so the queries see what the commit
    // produced.
    const onRender = () => {
      const page = view.host.querySelector('[data-testid="page"]');
      const loading = view.host.querySelector('[role="progressbar"]');
      // Both parts at once, or none, give an entry that no expected list holds, so an overlap or a
      // blank page fails.
      shown.push(page && !loading ? 'page' : loading && !page ? 'loading' : 'both or neither');
    };
    view.render(
      <Profiler id="deferred" onRender={onRender}>
        <DeferredPage loaded={loaded}>
          <div data-testid="page" />
        </DeferredPage>
      </Profiler>,
    );
    // What each commit showed, a commit that showed the same as the one before counted once.
    expect(shown.filter((state, at) => state !== shown[at - 1])).toEqual(commits);
  });
});
