import type { Ref } from 'react';
import { ICON_PATHS, type IconCodePoint } from './icon-paths';
import styles from './icon.module.css';

/** The icon font's em: a glyph `width` units wide spans width / 512 of the font size. */
const UNITS_PER_EM = 512;

export interface IconProps {
  /** The code point the icon font drew the icon at. */
  codePoint: IconCodePoint;
  className?: string;
  ref?: Ref<SVGSVGElement>;
  'data-testid'?: string;
}

/**
 * A solid icon drawn inline, sized by the font size where it sits and coloured by its text colour,
 * in the box its glyph had. Decorative: the control around it carries the name.
 */
export function Icon({ codePoint, className, ref, 'data-testid': testId }: IconProps) {
  const { width, height, d } = ICON_PATHS[codePoint];
  return (
    <svg
      ref={ref}
      className={className ? `${styles.icon} ${className}` : styles.icon}
      viewBox={`0 0 ${width} ${height}`}
      width={`${width / UNITS_PER_EM}em`}
      height={`${height / UNITS_PER_EM}em`}
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
    >
      <path d={d} />
    </svg>
  );
}
