import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import {
  flip,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
  useTransitionStyles,
} from '@floating-ui/react';
import type { MenuAnchor } from './menu-anchor';
import styles from './popup-menu.module.css';

export interface PopupMenuProps<R extends string> {
  anchor: MenuAnchor | undefined;
  /** Labels and what each picks, in order. */
  items: readonly (readonly [string, R])[];
  onChoose: (choice: R) => void;
  onDismiss: () => void;
  testId: string;
}

/** The items' elements of a menu, in order. */
const itemsOf = (menu: HTMLElement | null) => [
  ...(menu?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []),
];

/**
 * A menu of choices anchored at a point: opens with an ease-in over 512 ms and closes with an
 * ease-out over 128 ms. Focus goes to its first item; the arrow keys, Home and End move between
 * items, Enter or Space picks one, Escape, Tab or a press outside dismiss it, and focus goes back
 * to the anchor's element.
 */
export function PopupMenu<R extends string>({
  anchor,
  items,
  onChoose,
  onDismiss,
  testId,
}: PopupMenuProps<R>) {
  const open = anchor !== undefined;
  const list = useRef<HTMLDivElement>(null);
  const close = () => anchor?.returnFocus?.focus({ preventScroll: true });
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: (next) => {
      if (next) return;
      close();
      onDismiss();
    },
    placement: 'bottom-start',
    middleware: [flip(), shift({ padding: 4 })],
  });
  useEffect(() => {
    if (!anchor) return;
    const { x, y } = anchor;
    refs.setPositionReference({
      getBoundingClientRect: () => ({
        x,
        y,
        left: x,
        top: y,
        right: x + 1,
        bottom: y + 1,
        width: 1,
        height: 1,
      }),
    });
  }, [anchor, refs]);
  const { getFloatingProps } = useInteractions([useDismiss(context), useRole(context, { role: 'menu' })]);
  const { isMounted, styles: transition } = useTransitionStyles(context, {
    duration: { open: 512, close: 128 },
    initial: { opacity: 0, transform: 'scale(0.9)' },
    // Each phase names the values it runs to: these are the properties that transition.
    open: { opacity: 1, transform: 'scale(1)', transitionTimingFunction: 'ease-in' },
    close: { opacity: 0, transform: 'scale(0.9)', transitionTimingFunction: 'ease-out' },
  });
  const shown = isMounted && open;
  useLayoutEffect(() => {
    if (shown) itemsOf(list.current)[0]?.focus({ preventScroll: true });
  }, [shown]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      // Taken here: the page under the menu does not go back.
      event.preventDefault();
      close();
      onDismiss();
      return;
    }
    const all = itemsOf(list.current);
    const at = all.indexOf(document.activeElement as HTMLElement);
    const to: Record<string, number> = {
      ArrowDown: (at + 1) % all.length,
      ArrowUp: (at - 1 + all.length) % all.length,
      Home: 0,
      End: all.length - 1,
    };
    if (!(event.key in to)) return;
    event.preventDefault();
    all[to[event.key]]?.focus();
  };

  // The context menu key that opened the menu brings the browser's own one after it, on the item
  // that took the focus.
  const onContextMenu = (event: MouseEvent) => event.preventDefault();

  if (!isMounted) return null;
  return (
    <div
      ref={refs.setFloating}
      className={styles.menu}
      style={floatingStyles}
      {...getFloatingProps({ onKeyDown, onContextMenu })}
    >
      <div ref={list} className={styles.items} style={transition} data-testid={testId}>
        {items.map(([label, choice]) => (
          <button
            key={choice}
            type="button"
            role="menuitem"
            tabIndex={-1}
            className={styles.item}
            onClick={() => {
              close();
              onChoose(choice);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
