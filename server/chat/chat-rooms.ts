import { createHash } from 'node:crypto';

/** The opaque id members of a room see for an author: the SHA-256 digest (hex) of the author's token. */
export function authorDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** One message as the back end keeps it. */
export interface ChatPost {
  readonly code: string;
  readonly message: string;
  readonly name: string;
  /** Absolute address of the author's picture, or empty. */
  readonly image: string;
  /** Who wrote it (a user id, or a simulated member's own key); never sent to anyone. */
  readonly author: string;
  /** What the room's members are told of the author. */
  readonly userId: string;
  readonly at: Date;
}

/** Messages kept per room; older ones are forgotten. */
const KEPT_PER_ROOM = 200;

/** The chat rooms: every listed stock's and the two option rooms; each keeps its latest messages. */
export class ChatRooms {
  private readonly rooms = new Map<string, ChatPost[]>();
  /** Rooms filled with more than the usual number of messages keep that many. */
  private readonly kept = new Map<string, number>();

  constructor(
    private readonly isRoom: (code: string) => boolean,
    /** The messages a room holds when it is first used. */
    private readonly opening: (code: string) => ChatPost[] = () => [],
  ) {}

  has(code: string): boolean {
    return this.isRoom(code);
  }

  /** Newest first; undefined for a code that is no room. */
  history(code: string): ChatPost[] | undefined {
    const room = this.room(code);
    return room && [...room].reverse();
  }

  /** Keeps the post; false when its code is no room. */
  add(post: ChatPost): boolean {
    const room = this.room(post.code);
    if (!room) return false;
    room.push(post);
    const kept = this.kept.get(post.code) ?? KEPT_PER_ROOM;
    if (room.length > kept) room.splice(0, room.length - kept);
    return true;
  }

  /** Puts `posts` in place of what the room held, all of them kept; false when its code is no room. */
  fill(code: string, posts: readonly ChatPost[]): boolean {
    if (!this.isRoom(code)) return false;
    this.rooms.set(
      code,
      [...posts].sort((a, b) => a.at.getTime() - b.at.getTime()),
    );
    this.kept.set(code, Math.max(KEPT_PER_ROOM, posts.length));
    return true;
  }

  reset(): void {
    this.rooms.clear();
    this.kept.clear();
  }

  private room(code: string): ChatPost[] | undefined {
    if (!this.isRoom(code)) return undefined;
    let room = this.rooms.get(code);
    if (!room) {
      room = this.opening(code).sort((a, b) => a.at.getTime() - b.at.getTime());
      this.rooms.set(code, room);
    }
    return room;
  }
}

/** A history entry for the requester: "isMyself" is whether the requester wrote it. */
export function historyEntry(post: ChatPost, requester: string | null): Record<string, unknown> {
  return {
    code: post.code,
    message: post.message,
    image: post.image,
    name: post.name,
    userId: post.userId,
    lookup: 0,
    type: 0,
    dateTime: post.at.toISOString(),
    isMyself: requester !== null && post.author === requester,
  };
}

/** The six arguments of "SendMessageAsync". */
export function deliveryArguments(post: ChatPost): string[] {
  return [post.image, post.name, post.at.toISOString(), post.message, post.code, post.userId];
}
