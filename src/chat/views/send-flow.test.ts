/*
 * Runs the send loop against a scripted `SendFlow` whose actions write to one log, so a test
 * checks what was called and in which order. Scripted answers and tokens are used up from the
 * front, one for each post or sign-in. An answer of `undefined` is an accepted post, and 401 is a
 * refused token.
 */
import { describe, expect, it } from 'vitest';
import type { SendResult } from '../state/chat-room-holder';
import { sendChatText, SILENT_SIGN_IN_RETRIES, type SendFlow } from './send-flow';

interface Script {
  /** Answers of the successive posts. */
  answers: SendResult[];
  /**
   * Left out or empty, the sender is a guest.
   */
  provider?: string;
  /** Tokens of the successive sign-ins. */
  tokens?: (string | null)[];
  mounted?: boolean;
}

function flow(script: Script): { flow: SendFlow; log: string[] } {
  const log: string[] = [];
  // Copied, because `shift` below would otherwise empty the script's own array.
  const answers = [...script.answers];
  const tokens = [...(script.tokens ?? [])];
  return {
    log,
    flow: {
      send: async (text) => {
        log.push(`send ${text}`);
        // Once the answers run out this gives `undefined`, which counts as accepted, so a script
        // must list a 401 for every refusal it wants.
        return answers.shift();
      },
      loginProvider: () => script.provider,
      signIn: {
        sign: async (provider) => {
          log.push(`sign ${provider}`);
          // A used-up list acts like a sign-in that gave no token.
          return tokens.shift() ?? null;
        },
        setFcmToken: async () => void log.push('fcm'),
      },
      writeToken: async (token) => void log.push(`token ${token}`),
      isMounted: () => script.mounted ?? true,
      openSignScreen: () => void log.push('sign screen'),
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
    const { flow: f, log } = flow({ answers: [] });
    await sendChatText(text, hasCode, f);
    expect(log).toEqual([]);
  });

  // The token has to be written before the second post, so the order of the log matters here.
  it('renews an expired token with the last provider without the sign screen and posts again', async () => {
    const { flow: f, log } = flow({ answers: [401, undefined], provider: 'kakao', tokens: ['new'] });
    await sendChatText('hi', true, f);
    expect(log).toEqual(['send hi', 'sign kakao', 'token new', 'fcm', 'send hi']);
  });

  it('tries again after a sign-in that gave no token, and stops after the bound', async () => {
    // The first 401 leads to a sign-in without a token, the second to one with "t". At the third,
    // `retries` is 2 and the loop ends, so three posts and two sign-ins are logged and the fourth
    // 401 stays unused.
    const { flow: f, log } = flow({ answers: [401, 401, 401, 401], provider: 'google', tokens: [null, 't'] });
    await sendChatText('hi', true, f);
    expect(log.filter((entry) => entry.startsWith('sign')).length).toBe(SILENT_SIGN_IN_RETRIES);
    expect(log).toEqual(['send hi', 'sign google', 'send hi', 'sign google', 'token t', 'fcm', 'send hi']);
  });

  // A guest gets no silent sign-in and no second post; whether the sign screen opens depends on
  // the input still being mounted.
  it.each<[string, boolean, string[]]>([
    ['on screen: opens the sign screen', true, ['send hi', 'sign screen']],
    ['gone: does nothing more', false, ['send hi']],
  ])('a guest whose input is %s', async (_case, mounted, expected) => {
    const { flow: f, log } = flow({ answers: [401], provider: '', mounted });
    await sendChatText('hi', true, f);
    expect(log).toEqual(expected);
  });
});
