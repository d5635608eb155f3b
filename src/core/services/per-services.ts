import type { AppServices } from './app-services';

/** One value per services object, made at its first use. */
export interface PerServices<T> {
  (services: AppServices): T;
  /** The value of these services if it was ever made; never makes it. */
  made(services: AppServices): T | undefined;
}

export function perServices<T>(create: (services: AppServices) => T): PerServices<T> {
  const values = new WeakMap<AppServices, T>();
  const get = (services: AppServices) => {
    let value = values.get(services);
    if (value === undefined) {
      value = create(services);
      values.set(services, value);
    }
    return value;
  };
  return Object.assign(get, { made: (services: AppServices) => values.get(services) });
}
