import type { AppServices } from './app-services';

/** One value per services object, made at its first use. */
export function perServices<T>(create: (services: AppServices) => T): (services: AppServices) => T {
  const made = new WeakMap<AppServices, T>();
  return (services) => {
    let value = made.get(services);
    if (value === undefined) {
      value = create(services);
      made.set(services, value);
    }
    return value;
  };
}
