import { HubClient } from './hub-client';
import type { GroupCallMode } from './hub-link';

/** A hub client whose groups are instrument codes; each client has its own call mode. */
export abstract class GroupHubClient extends HubClient {
  protected abstract readonly groupCalls: GroupCallMode;

  /** Skipped (no call) until the client is bound: there is no connection to use yet. */
  addToGroupAsync(code: string): Promise<void> {
    return this.isBound ? this.hub.join(code, this.groupCalls) : Promise.resolve();
  }

  removeFromGroupAsync(code: string): Promise<void> {
    return this.isBound ? this.hub.leave(code, this.groupCalls) : Promise.resolve();
  }
}
