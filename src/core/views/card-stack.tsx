import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useDrag } from '@use-gesture/react';
import {
  backCardScale,
  nextCard,
  shownCards,
  swipeDirection,
  tiltAngle,
  type CardStackSettings,
  type SwipeDirection,
} from '../gestures/card-swipe';
import styles from './card-stack.module.css';

export interface CardStackProps {
  count: number;
  settings: CardStackSettings;
  /** The card at `index` of the stack. */
  card: (index: number) => ReactNode;
  /**
   * Asked when the front card `previous` is swiped away towards `direction`, with the card that
   * comes next; false refuses the swipe and the card returns.
   */
  onSwipe: (previous: number, current: number | undefined, direction: SwipeDirection) => boolean;
  label: string;
  testId?: string;
}

const KEY_DIRECTIONS: Record<string, SwipeDirection> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'top',
  ArrowDown: 'bottom',
};

/** Where a card swiped towards `direction` ends, clear of a stack of that size. */
function awayOffset(direction: SwipeDirection, dx: number, dy: number, box: DOMRect): [number, number] {
  switch (direction) {
    case 'left':
      return [-box.width * 1.5, dy];
    case 'right':
      return [box.width * 1.5, dy];
    case 'top':
      return [dx, -box.height * 1.5];
    case 'bottom':
      return [dx, box.height * 1.5];
    default:
      return [0, 0];
  }
}

/**
 * A stack of cards, the front one on top: drag it past the threshold in any direction and it flies
 * off, the card behind it grows to full size and comes to the front. Dragging moves the cards by
 * writing their transforms, with no render per move; the arrow keys swipe the focused stack.
 */
export function CardStack({ count, settings, card, onSwipe, label, testId }: CardStackProps) {
  const [front, setFront] = useState(0);
  const stack = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<number, HTMLDivElement>());
  const flying = useRef(false);
  const shown = shownCards(front, count, settings);
  // In the document by card, not by depth: a card that changes depth is not moved.
  const drawn = [...shown].sort((a, b) => a - b);
  const back = shown[1];

  const place = useCallback(
    (dx: number, dy: number, animated: boolean) => {
      const width = stack.current?.getBoundingClientRect().width ?? 0;
      const transition = animated ? `transform ${settings.durationMs}ms ease-out` : 'none';
      const frontCard = cards.current.get(front);
      if (frontCard) {
        frontCard.style.transition = transition;
        frontCard.style.transform = `translate(${dx}px, ${dy}px) rotate(${tiltAngle(dx, width, settings.maxAngle)}deg)`;
      }
      const backCard = back === undefined ? undefined : cards.current.get(back);
      if (backCard) {
        backCard.style.transition = transition;
        backCard.style.transform = `scale(${backCardScale(dx, dy, settings)})`;
      }
    },
    [front, back, settings],
  );

  // A new front card starts in place, the one behind it at the back scale.
  useLayoutEffect(() => place(0, 0, false), [place]);

  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = useCallback(
    (dx: number, dy: number, direction: SwipeDirection) => {
      const box = stack.current?.getBoundingClientRect();
      const next = nextCard(front, count, settings.loop);
      if (!box || direction === 'none' || next === undefined || !onSwipe(front, next, direction)) {
        place(0, 0, true);
        return;
      }
      flying.current = true;
      const [x, y] = awayOffset(direction, dx, dy, box);
      place(x, y, true);
      timer.current = setTimeout(() => {
        flying.current = false;
        setFront(next);
      }, settings.durationMs);
    },
    [front, count, settings, onSwipe, place],
  );

  const bind = useDrag(
    ({ last, movement: [dx, dy], event }) => {
      if (flying.current) return;
      if (!last) return place(dx, dy, false);
      // A touch the browser took over is no swipe.
      const direction = event.type === 'pointercancel' ? 'none' : swipeDirection(dx, dy, settings.threshold);
      release(dx, dy, direction);
    },
    // The arrow keys swipe whole cards (below), not the drag's small steps.
    { filterTaps: true, keys: false },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const direction = KEY_DIRECTIONS[event.key];
    if (!direction || flying.current) return;
    event.preventDefault();
    release(0, 0, direction);
  };

  return (
    <div
      ref={stack}
      className={styles.stack}
      role="group"
      aria-roledescription="card stack"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      {...bind()}
      // After the drag's handlers, which bind keys of their own.
      onKeyDown={onKeyDown}
    >
      {drawn.map((index) => (
        <div
          key={index}
          style={{ zIndex: shown.length - shown.indexOf(index) }}
          ref={(element) => {
            if (element) cards.current.set(index, element);
            else cards.current.delete(index);
          }}
          className={styles.card}
          data-card={index === front ? 'front' : 'back'}
          aria-hidden={index === front ? undefined : true}
        >
          {card(index)}
        </div>
      ))}
    </div>
  );
}
