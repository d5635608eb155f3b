import { signProvider } from '@/account/state/sign-presenter';
import type { ChatSignIn } from '@/chat/state/chat-sign-in';
import type { AppServices } from '@/core/services/app-services';

/** The chat input's silent re-sign-in, through the sign-in state holder of the services. */
export function chatSignIn(services: AppServices): ChatSignIn {
  return {
    sign: (provider) => signProvider(services).sign(provider),
    setFcmToken: () => signProvider(services).setFcmToken(),
  };
}
