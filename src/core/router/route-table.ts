import { ArgumentError } from '../errors/errors';
import type { RouteDef } from './route-def';

/** The path part of a location, without query or fragment. */
function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * Named routes matched in table order, the location the app opens on, and the first main tab's,
 * where a location without a route leads.
 */
export class RouteTable {
  constructor(
    readonly routes: readonly RouteDef[],
    readonly initialLocation: string,
    readonly firstTab = initialLocation,
  ) {
    const names = new Set<string>();
    for (const route of routes) {
      if (!route.path.startsWith('/'))
        throw new ArgumentError(`route path "${route.path}" must start with "/"`);
      if (names.has(route.name)) throw new ArgumentError(`route name "${route.name}" is used twice`);
      names.add(route.name);
    }
  }

  byName(name: string): RouteDef | undefined {
    return this.routes.find((route) => route.name === name);
  }

  match(location: string): RouteDef | undefined {
    const path = pathOf(location);
    return this.routes.find((route) => route.path === path);
  }
}
