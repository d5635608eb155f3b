import type { ComponentType } from 'react';
import type { NumberFormatter, NumberPattern } from '../format/number-format';

export type RouteTransition = 'fade' | 'slide-right' | 'slide-left';

/** What every screen receives: the caller's extra and the route's number formats, in table order. */
export interface ScreenProps {
  readonly extra: unknown;
  readonly formats: readonly NumberFormatter[];
}

export interface RouteDef {
  readonly path: string;
  readonly name: string;
  readonly transition: RouteTransition;
  /** Type check of the required extra; a route without one takes none. */
  readonly extra?: (value: unknown) => boolean;
  readonly formats: readonly NumberPattern[];
  readonly screen: ComponentType<ScreenProps>;
}

/** An extra check that accepts instances of the class, so records are handed over by reference. */
export function isInstanceOf<T>(type: abstract new (...args: never[]) => T): (value: unknown) => value is T {
  return (value: unknown): value is T => value instanceof type;
}
