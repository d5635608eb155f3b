// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, resetStoresForTests } from '@/core/cache';
import { memoryPreferences } from '@/platform/preferences/memory';
import { OptionModel } from '@/option/models/option-model';
import { StockModel } from '@/stock/models/stock-model';
import { reactTestRoot } from '@/test/react-root';
import { chatHub } from '../hubs/chat-hub';
import { ChatTextField } from './chat-text-field';

const view = reactTestRoot();
/**
 * Joins and leaves share one list, so their order is checked as well as their number.
 */
let calls: string[];
/**
 * Nothing is sent in these tests, so the sign-in only has to satisfy the props.
 */
const signIn = { sign: async () => null, setFcmToken: async () => undefined };

beforeEach(() => {
  resetStoresForTests();
  prefs.set(memoryPreferences());
  calls = [];
  // The spies sit on the object `chatHub()` returns here, so they work only if the component's own
  // calls get that same object.
  vi.spyOn(chatHub(), 'addToGroupAsync').mockImplementation(async (code) => void calls.push(`join ${code}`));
  vi.spyOn(chatHub(), 'removeFromGroupAsync').mockImplementation(
    async (code) => void calls.push(`leave ${code}`),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('ChatTextField room group', () => {
  // The option joins "301", not its full code, because the group is that of the shared room. An
  // empty code must produce no leave either, since nothing was joined.
  it.each<[string, StockModel | OptionModel, string[]]>([
    ['a stock: its code', StockModel.fromJson({ code: '005930' }), ['join 005930', 'leave 005930']],
    [
      'an option: its room',
      Object.assign(new OptionModel(), { code: '301X5342' }),
      ['join 301', 'leave 301'],
    ],
    ['a model without code: none', StockModel.fromJson({ code: '' }), []],
  ])('joins on creation and leaves when taken down, %s', (_case, model, expected) => {
    view.render(<ChatTextField model={model} send={async () => undefined} signIn={signIn} />);
    view.unmount();
    expect(calls).toEqual(expected);
  });
});
