import { useRef } from 'react';
import { Icon } from '@/core/views/icon';
import { GROW_BACK_MS, pressStartsGrowBack } from './grow-back';
import styles from './chevron-button.module.css';

/** Font Awesome solid "chevron-left" and "chevron-right". */
const ICONS = { backward: 0xf053, forward: 0xf054 } as const;

const GROW_BACK: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];

export interface ChevronButtonProps {
  direction: keyof typeof ICONS;
  label: string;
}

/**
 * A chevron that, pressed, shrinks to nothing and grows back over 512 ms; a press while it grows
 * changes nothing. It leads nowhere. The animation runs in the compositor, without a render.
 */
export function ChevronButton({ direction, label }: ChevronButtonProps) {
  const icon = useRef<SVGSVGElement>(null);
  const lastStart = useRef<number>(undefined);
  const press = () => {
    const now = performance.now();
    if (!pressStartsGrowBack(lastStart.current, now)) return;
    lastStart.current = now;
    icon.current?.animate(GROW_BACK, { duration: GROW_BACK_MS, easing: 'linear' });
  };
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={press}>
      <Icon
        ref={icon}
        codePoint={ICONS[direction]}
        className={styles.icon}
        data-testid={`chevron-${direction}`}
      />
    </button>
  );
}
