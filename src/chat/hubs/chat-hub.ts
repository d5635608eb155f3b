import type { HubConnectionLike } from '@/core/hubs/hub-connection';
import { scopedClient } from '@/core/hubs/hub-client';
import type { GroupCallMode } from '@/core/hubs/hub-link';
import { TypedEvent } from '@/core/hubs/typed-event';
import { GroupHubClient } from '@/core/hubs/group-hub-client';
import type { ChatEventArgs } from './chat-event-args';

/** The chat input joins only while connected and does not wait. */
const GROUP_CALLS: GroupCallMode = { connectedOnly: true, wait: false };

/** A hub argument as text: a number its decimal text, null (or nothing) the text "null". */
function argumentText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Chat messages on "/hubs/chat"; groups are chat codes, joined by the chat input. */
export class ChatHub extends GroupHubClient {
  protected readonly groupCalls = GROUP_CALLS;
  readonly messageEvent = new TypedEvent<ChatEventArgs>();

  protected register(connection: HubConnectionLike): void {
    connection.on('SendMessageAsync', (...args: unknown[]) => {
      if (args.length !== 6) return;
      const [image, name, dateTime, message, code, userId] = args.map(argumentText);
      this.messageEvent.broadcast({ image, name, dateTime, message, code, userId });
    });
  }
}

export const chatHub = scopedClient(() => new ChatHub());
