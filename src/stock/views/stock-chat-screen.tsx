/*
 * Joins one stock's chat room to the general chat screen. The room comes from the provider for
 * this stock, and the screen that shows it and the text field that sends to it share that one
 * object.
 */
import type { ReactNode } from 'react';
import { useServices } from '@/core/services/services-context';
import type { StockModel } from '@/stock/models/stock-model';
import { stockChatProvider } from '../state/stock-chat-presenter';
import type { ChatSignIn } from '@/chat/state/chat-sign-in';
import { differentDate } from '@/chat/views/chat-rules';
import { ChatRoomScreen } from '@/chat/views/chat-room-screen';
import { ChatTextField } from '@/chat/views/chat-text-field';
import { usePageTitle } from '@/core/router/page-title';

export interface StockChatScreenProps {
  stock: StockModel;
  /** The stock's header, drawn again whenever the room publishes a trade. */
  appBar: () => ReactNode;
  signIn: ChatSignIn;
}

/** A stock's chat room under the stock's live header. */
export function StockChatScreen({ stock, appBar, signIn }: StockChatScreenProps) {
  usePageTitle(`${stock.name ?? ''} 토론`);
  const room = stockChatProvider(useServices(), stock);
  // `appBar` is passed uncalled, so the room screen can draw the header again without this
  // component rendering.
  return (
    <ChatRoomScreen
      room={room}
      topBar={appBar}
      compare={differentDate}
      input={
        <ChatTextField
          room={stock.code}
          send={(text) => room.sendMessage(stock.code ?? '', text)}
          signIn={signIn}
        />
      }
    />
  );
}
