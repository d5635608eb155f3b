import { createContext, useContext, type ReactNode } from 'react';
import { ensure } from '../errors/errors';
import type { AppServices } from './app-services';

const ServicesContext = createContext<AppServices | undefined>(undefined);

/** Gives the views below it these services. */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the views' tree. */
export function useServices(): AppServices {
  return ensure(useContext(ServicesContext), 'the services of the app (ServicesProvider)');
}
