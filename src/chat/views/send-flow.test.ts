/*
 * Drives `sendChatText` through scripted conversations and checks the exact order of its side
 * effects. `flow` turns a `Script` into a fake `SendFlow` whose functions append a line to one
 * shared log, so a test compares that log with the expected sequence. Posts and sign-ins take
 * their results from queues in call order, while the mounted flag is shared by the sign screen and
 * the check that follows it.
 */
import { describe, expect, it } from 'vitest';
import type { SendResult } from '../state/chat-room-holder';
import { sendChatText, SILENT_SIGN_IN_RETRIES, type SendFlow } from './send-flow';

interface Script {
  /** Answers of the successive posts. */
  answers: SendResult[];
  /**
   * Absent or empty takes the guest path through the sign screen; a name such as 'kakao' takes the
   * silent one.
   */
  provider?: string;
  /** Tokens of the successive sign-ins. */
  tokens?: (string | null)[];
  /**
   * State before the first post, true when left out; the sign screen overwrites it through
   * `mountedAfter`.
   */
  mounted?: boolean;
  /** Whether the user signs in on the sign screen, and whether the input is still there after it. */
  signScreen?: { signsIn: boolean; mountedAfter: boolean };
}

function flow(script: Script): { flow: SendFlow; log: string[] } {
  const log: string[] = [];
  // Copied because `shift` empties the queue, and the script object should stay as the test wrote
  // it.
  const answers = [...script.answers];
  const tokens = [...(script.tokens ?? [])];
  let mounted = script.mounted ?? true;
  return {
    log,
    flow: {
      send: async (text) => {
        log.push(`send ${text}`);
        // An exhausted queue gives undefined, which is not 401 and so ends the flow like an
        // accepted post; a test of repeated refusals must therefore script enough 401s.
        return answers.shift();
      },
      loginProvider: () => script.provider,
      signIn: {
        sign: async (provider) => {
          log.push(`sign ${provider}`);
          // With no token left the sign-in yields null, so neither `token` nor `fcm` is logged for
          // that round.
          return tokens.shift() ?? null;
        },
        setFcmToken: async () => void log.push('fcm'),
      },
      writeToken: async (token) => void log.push(`token ${token}`),
      isMounted: () => mounted,
      openSignScreen: async () => {
        log.push('sign screen');
        // Changed before the promise resolves, because `sendChatText` asks `isMounted` again right
        // after the screen closes.
        mounted = script.signScreen?.mountedAfter ?? true;
        return script.signScreen?.signsIn ?? false;
      },
      keep: (text) => void log.push(`keep ${text}`),
    },
  };
}

describe('sending a message', () => {
  it('posts once when the back end takes it', async () => {
    const { flow: f, log } = flow({ answers: [undefined] });
    await sendChatText('hi', true, f);
    expect(log).toEqual(['send hi']);
  });

  it.each<[string, string, boolean]>([
    ['an empty text', '', true],
    ['a room without code', 'hi', false],
  ])('sends nothing for %s', async (_case, text, hasCode) => {
    // No answers are needed: an unwanted post would still show up in the log.
    const { flow: f, log } = flow({ answers: [] });
    await sendChatText(text, hasCode, f);
    expect(log).toEqual([]);
  });

  it('renews an expired token with the last provider without the sign screen and posts again', async () => {
    const { flow: f, log } = flow({ answers: [401, undefined], provider: 'kakao', tokens: ['new'] });
    await sendChatText('hi', true, f);
    // The order matters: the new token is written before the FCM token is set, and both come
    // before the second post.
    expect(log).toEqual(['send hi', 'sign kakao', 'token new', 'fcm', 'send hi']);
  });

  it('tries again after a sign-in that gave no token, and stops after the bound', async () => {
    // Four refusals are scripted but three are used: the posts at retries 0 and 1 each lead to a
    // sign-in, and the one at retries 2 meets the bound and returns. The null token skips the
    // writing, yet still uses up a retry.
    const { flow: f, log } = flow({ answers: [401, 401, 401, 401], provider: 'google', tokens: [null, 't'] });
    await sendChatText('hi', true, f);
    expect(log.filter((entry) => entry.startsWith('sign')).length).toBe(SILENT_SIGN_IN_RETRIES);
    expect(log).toEqual(['send hi', 'sign google', 'send hi', 'sign google', 'token t', 'fcm', 'send hi']);
  });

  // Each row gives the end of the sentence, the script and the whole log, so a missing `keep hi`
  // also proves that the text was not put back. In the last row the bound of 2 allows two sign
  // screens and three posts, the same limit as for silent sign-ins.
  it.each<[string, Script, string[]]>([
    [
      'signs in on the sign screen: the same text is sent then',
      { answers: [401, undefined], provider: '', signScreen: { signsIn: true, mountedAfter: true } },
      ['send hi', 'sign screen', 'send hi'],
    ],
    [
      'backs out of the sign screen: the text goes back into the input',
      { answers: [401], provider: '', signScreen: { signsIn: false, mountedAfter: true } },
      ['send hi', 'sign screen', 'keep hi'],
    ],
    [
      'signs in, but the room is gone meanwhile: nothing more',
      { answers: [401], provider: '', signScreen: { signsIn: true, mountedAfter: false } },
      ['send hi', 'sign screen'],
    ],
    [
      'has left the room before the answer: nothing more',
      { answers: [401], provider: '', mounted: false },
      ['send hi'],
    ],
    [
      'signs in, and is refused again and again: asked no more than the bound',
      {
        answers: [401, 401, 401, 401],
        provider: '',
        signScreen: { signsIn: true, mountedAfter: true },
      },
      ['send hi', 'sign screen', 'send hi', 'sign screen', 'send hi'],
    ],
  ])('a guest who %s', async (_case, script, expected) => {
    const { flow: f, log } = flow(script);
    await sendChatText('hi', true, f);
    expect(log).toEqual(expected);
  });
});
