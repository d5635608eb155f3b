// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactTestRoot } from '@/test/react-root';
import { chatHub } from '../hubs/chat-hub';
import { ChatTextField } from './chat-text-field';

const view = reactTestRoot();
let calls: string[];
/**
 * No case sends a message, so these stubs only fill the required prop.
 */
const signIn = { sign: async () => null, setFcmToken: async () => undefined };

beforeEach(() => {
  calls = [];
  // The spies see the field's calls only if chatHub hands it this same object for view.services.
  vi.spyOn(chatHub(view.services), 'addToGroupAsync').mockImplementation(
    async (code) => void calls.push(`join ${code}`),
  );
  vi.spyOn(chatHub(view.services), 'removeFromGroupAsync').mockImplementation(
    async (code) => void calls.push(`leave ${code}`),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('ChatTextField room group', () => {
  it.each<[string, string | undefined, string[]]>([
    ['a room: its code', '005930', ['join 005930', 'leave 005930']],
    ['an empty code: none', '', []],
    ['no code: none', undefined, []],
  ])('joins on creation and leaves when taken down, %s', (_case, room, expected) => {
    view.render(<ChatTextField room={room} send={async () => undefined} signIn={signIn} />);
    // Unmounting runs the effect's cleanup, which records the leave after the join. Without a code
    // the effect returns early and registers no cleanup, so calls stays empty.
    view.unmount();
    expect(calls).toEqual(expected);
  });
});
