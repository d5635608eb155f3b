import type { ComponentType } from 'react';
import type { NumberFormatter, NumberPattern } from '../format/number-format';

export type RouteTransition = 'fade' | 'slide-right' | 'slide-left';

/**
 * Each route's name and the type of the extra its page takes (`undefined`: none). Every feature
 * adds the routes it exports (`declare module '@/core/router/route-def'`), so a push of a name no
 * feature declares, or with an extra of another type, does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features' declarations
export interface RouteExtras {}

export type RouteName = keyof RouteExtras & string;

/** A location the navigator opens as it stands. */
export type PagePath = `/${string}`;

export function isPagePath(location: string): location is PagePath {
  return location.startsWith('/');
}

/** The extra a push of `N` passes: none for a route that takes none. */
export type PushExtra<Extras, N extends keyof Extras> = undefined extends Extras[N]
  ? [extra?: undefined]
  : [extra: Extras[N]];

/** What every screen receives: the caller's extra and the route's number formats, in table order. */
export interface ScreenProps<E = unknown> {
  readonly extra: E;
  readonly formats: readonly NumberFormatter[];
}

interface RouteShape {
  readonly path: string;
  readonly transition: RouteTransition;
  readonly formats: readonly NumberPattern[];
}

/** A route as the table and the navigator hold it, whatever its extra. */
export interface RouteDef extends RouteShape {
  readonly name: string;
  /** Type check of the required extra; a route without one takes none. */
  readonly extra?: (value: unknown) => boolean;
  // Built only with an extra that passed the check.
  readonly screen: ComponentType<ScreenProps<never>>;
}

/** The route named `N`: its screen takes that name's extra, which a record route checks. */
export type TypedRoute<N extends RouteName> = RouteShape & {
  readonly name: N;
  readonly screen: ComponentType<ScreenProps<RouteExtras[N]>>;
} & (undefined extends RouteExtras[N]
    ? { readonly extra?: undefined }
    : { readonly extra: (value: unknown) => value is RouteExtras[N] });

/** A feature's route, checked against its name's extra. */
export function route<N extends RouteName>(def: TypedRoute<N>): RouteDef {
  // The table holds every route alike; its screen is built only with an extra that passed the check.
  return def as RouteDef;
}

/** An extra check that accepts instances of the class, so records are handed over by reference. */
export function isInstanceOf<T>(type: abstract new (...args: never[]) => T): (value: unknown) => value is T {
  return (value: unknown): value is T => value instanceof type;
}
