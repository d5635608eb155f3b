import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** A click this soon after the lift it was made from is that lift's own click. */
export const CLICK_AFTER_LIFT_MS = 1000;

interface Lift {
  readonly target: EventTarget;
  readonly at: number;
}

export interface EarlyPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onClick(event: MouseEvent<HTMLElement>): void;
}

const inside = (element: HTMLElement, x: number, y: number): boolean => {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
};

/**
 * Presses of buttons that act when a touch or a pen lifts on the button it went down on, instead of
 * at the click the browser makes of that touch afterwards: that click comes after the touch events
 * and the mouse events made from them, a job or more later on a busy page, and is then skipped.
 * A touch the browser takes over for scrolling is cancelled and presses nothing. A mouse, the
 * keyboard, assistive technology and browsers without pointer events press by the click alone.
 */
export function useEarlyPress(press: (event: { currentTarget: HTMLElement }) => void): EarlyPressHandlers {
  const down = useRef<{ target: EventTarget; pointerId: number }>(undefined);
  const lifted = useRef<Lift>(undefined);
  return {
    onPointerDown: (event) => {
      down.current =
        event.pointerType === 'mouse' || !event.isPrimary
          ? undefined
          : { target: event.currentTarget, pointerId: event.pointerId };
    },
    onPointerUp: (event) => {
      const started = down.current;
      down.current = undefined;
      if (started?.target !== event.currentTarget || started.pointerId !== event.pointerId) return;
      if (!inside(event.currentTarget, event.clientX, event.clientY)) return;
      lifted.current = { target: event.currentTarget, at: event.timeStamp };
      press(event);
    },
    onPointerCancel: () => {
      down.current = undefined;
    },
    onClick: (event) => {
      const lift = lifted.current;
      lifted.current = undefined;
      if (lift?.target === event.currentTarget && event.timeStamp - lift.at < CLICK_AFTER_LIFT_MS) return;
      press(event);
    },
  };
}
