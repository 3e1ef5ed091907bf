import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from '../platform/ports';

const ServicesContext = createContext<Services | null>(null);

/** Hands the platform's services to the screens below, so they never import an adapter. */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices needs a ServicesProvider above it.');
  return services;
}
