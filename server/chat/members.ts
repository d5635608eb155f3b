import { createRandom } from '../market/clock';
import { authorDigest, type ChatPost } from './chat-rooms';

/** Simulated members of the rooms; one has no picture. */
export const MEMBERS = [
  { key: 'member:1', name: '윤슬개미', picture: '/chat-avatars/1.svg' },
  { key: 'member:2', name: '바람꽃투자클럽장기보유자모임', picture: '/chat-avatars/2.svg' },
  { key: 'member:3', name: 'dohyun', picture: '/chat-avatars/3.svg' },
  { key: 'member:4', name: '초롱빛', picture: '' },
] as const;

export const LINES = [
  '오늘 거래량 많네요',
  '점심 먹고 다시 봅시다',
  '이 가격이면 괜찮은 듯',
  '장 마감까지 지켜볼게요',
  '뉴스 나온 거 보셨나요?',
  '저는 분할 매수 중입니다',
  'ㅎㅎ 오늘은 조용하네',
  '변동성이 커서 조심하세요',
];

/** Colours of the members' pictures. */
export const AVATAR_COLOURS = ['#512bd4', '#03dac6', '#e7ae29', '#cf6679'];

export type Member = (typeof MEMBERS)[number];

/** A member's post; `origin` makes the picture address absolute, and no picture stays empty. */
export function memberPost(
  member: Member,
  code: string,
  message: string,
  at: Date,
  origin: string,
): ChatPost {
  return {
    code,
    message,
    name: member.name,
    image: member.picture && origin + member.picture,
    author: member.key,
    userId: authorDigest(member.key),
    at,
  };
}

function hashCode(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

const DAY_MS = 86_400_000;

/** Members' messages a busy room (one shared by many options) holds besides the usual few. */
const BUSY_EXTRA = 8;

/**
 * What a room holds when it is first opened: up to five members' messages from the last forty days
 * (eight more in a busy room), the same for the same seed and room whatever is opened first.
 */
export function openingPosts(
  seed: number,
  code: string,
  now: Date,
  origin: string,
  busy = false,
): ChatPost[] {
  const random = createRandom(seed ^ hashCode(code));
  const count = Math.floor(random() * 6) + (busy ? BUSY_EXTRA : 0);
  const posts: ChatPost[] = [];
  for (let i = 0; i < count; i++) {
    const member = MEMBERS[Math.floor(random() * MEMBERS.length)];
    const line = LINES[Math.floor(random() * LINES.length)];
    const at = new Date(now.getTime() - Math.floor(random() * 40 * DAY_MS));
    posts.push(memberPost(member, code, line, at, origin));
  }
  return posts;
}

/** Ticks of the market clock between two members' posts (10 s at the default pace). */
export const POST_EVERY_TICKS = 40;

/** Picks who says what where on a posting tick; the draws are the same whichever rooms are open. */
export class MemberVoices {
  private random: () => number;

  constructor(private readonly seed: number) {
    this.random = createRandom(seed ^ 0x5eed_c4a7);
  }

  /** A post for one of the rooms with members, or none when no room has any. */
  next(rooms: readonly string[]): { room: string; member: Member; line: string } | undefined {
    const [r1, r2, r3] = [this.random(), this.random(), this.random()];
    if (rooms.length === 0) return undefined;
    const sorted = [...rooms].sort();
    return {
      room: sorted[Math.floor(r1 * sorted.length)],
      member: MEMBERS[Math.floor(r2 * MEMBERS.length)],
      line: LINES[Math.floor(r3 * LINES.length)],
    };
  }

  reset(): void {
    this.random = createRandom(this.seed ^ 0x5eed_c4a7);
  }
}
