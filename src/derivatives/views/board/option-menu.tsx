import { useEffect } from 'react';
import {
  flip,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
  useTransitionStyles,
} from '@floating-ui/react';
import styles from './option-menu.module.css';
import { MENU_ITEMS, type MenuRoute } from './option-menu-items';

export interface MenuAnchor {
  /** The tap point, in viewport coordinates. */
  readonly x: number;
  readonly y: number;
}

export interface OptionMenuProps {
  anchor: MenuAnchor | undefined;
  onChoose: (route: MenuRoute) => void;
  onDismiss: () => void;
}

/**
 * The menu of a board half, anchored at the tap point: opens with an ease-in over 512 ms and
 * closes with an ease-out over 128 ms. Dismissing it does nothing else.
 */
export function OptionMenu({ anchor, onChoose, onDismiss }: OptionMenuProps) {
  const open = anchor !== undefined;
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: (next) => {
      if (!next) onDismiss();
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
  if (!isMounted) return null;
  return (
    <div ref={refs.setFloating} className={styles.menu} style={floatingStyles} {...getFloatingProps()}>
      <div className={styles.items} style={transition} data-testid="option-menu">
        {MENU_ITEMS.map(([label, route]) => (
          <button
            key={route}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => onChoose(route)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
