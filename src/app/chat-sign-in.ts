import { signProvider } from '@/account/state/sign-presenter';
import type { ChatSignIn } from '@/chat/state/chat-sign-in';

/** The chat input's silent re-sign-in, through the one sign-in state holder. */
export const chatSignIn: ChatSignIn = {
  sign: (provider) => signProvider().sign(provider),
  setFcmToken: () => signProvider().setFcmToken(),
};
