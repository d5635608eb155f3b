import type { SendResult } from '../state/chat-room-holder';
import type { ChatSignIn } from '../state/chat-sign-in';

/** Silent re-sign-ins for one text; after them a back end that keeps refusing is no longer asked. */
export const SILENT_SIGN_IN_RETRIES = 2;

export interface SendFlow {
  /** Posts the text to the room. */
  send(text: string): Promise<SendResult>;
  /** The provider of the last sign-in; absent or empty for a guest. */
  loginProvider(): string | undefined;
  signIn: ChatSignIn;
  writeToken(token: string): Promise<void>;
  /** Whether the input is still on screen. */
  isMounted(): boolean;
  /** Opens the sign screen; resolves when it closes, true when the user signed in there. */
  openSignScreen(): Promise<boolean>;
  /** Puts a text that was not sent back into the input. */
  keep(text: string): void;
}

/**
 * Sends a text (already trimmed; nothing for an empty one or a room without code). A refused token
 * is renewed silently with the last provider and the same text sent again, at most
 * `SILENT_SIGN_IN_RETRIES` times. A guest is taken to the sign screen instead, and the text is not
 * lost: sent once they have signed in there, put back into the input when they come back without.
 */
export async function sendChatText(text: string, hasCode: boolean, flow: SendFlow): Promise<void> {
  for (let retries = 0; text !== '' && hasCode; retries++) {
    if ((await flow.send(text)) !== 401) return;
    if (retries >= SILENT_SIGN_IN_RETRIES) return;
    const provider = flow.loginProvider();
    if (!provider) {
      if (!flow.isMounted()) return;
      const signedIn = await flow.openSignScreen();
      if (!flow.isMounted()) return;
      if (signedIn) continue;
      flow.keep(text);
      return;
    }
    const token = await flow.signIn.sign(provider);
    if (token) {
      await flow.writeToken(token);
      await flow.signIn.setFcmToken();
    }
  }
}
