import type { ReactNode } from 'react';
import type { OptionModel } from '../models/option-model';
import { optionChatCode } from '../models/option-chat-room';
import { optionChatProvider } from '../state/option-chat-notifier';
import type { ChatSignIn } from '@/chat/state/chat-sign-in';
import { differentDayOfMonth } from '@/chat/views/chat-rules';
import { ChatRoomScreen } from '@/chat/views/chat-room-screen';
import { ChatTextField } from '@/chat/views/chat-text-field';
import { usePageTitle } from '@/core/router/page-title';
import { useServices } from '@/core/services/services-context';

export interface OptionChatScreenProps {
  option: OptionModel;
  /** The option's header, drawn again whenever the room republishes after a trade. */
  appBar: () => ReactNode;
  signIn: ChatSignIn;
}

/** The room of an option (shared by the options whose codes begin alike) under the option's live header. */
export function OptionChatScreen({ option, appBar, signIn }: OptionChatScreenProps) {
  usePageTitle(`${option.name?.trim() ?? ''} 토론`);
  const room = optionChatProvider(useServices(), option);
  return (
    <ChatRoomScreen
      room={room}
      topBar={appBar}
      compare={differentDayOfMonth}
      input={
        <ChatTextField
          room={option.code === undefined ? undefined : optionChatCode(option.code)}
          send={(text) => room.sendMessage(text)}
          signIn={signIn}
        />
      }
    />
  );
}
