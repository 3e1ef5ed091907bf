import { createContext, useContext, type ReactNode } from 'react';

import type { Services } from '../platform/ports';

// Holds the shell's whole set; each reader sees it only through the type it declared.
const ServicesContext = createContext<Services | null>(null);

/**
 * Hands the app's services to the screens below, so they never import an adapter or build one: the
 * platform's services and every feature's own, as the shell built them.
 */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * A reader's hook onto the door, typed by the services it declared (`AdvertServices`, ...), so a
 * screen that reads one it did not declare fails the type check. The shell, which fills the door,
 * fails to type-check until it builds every reader's set.
 */
export function servicesReader<T extends object>(): () => T {
  return function useDeclaredServices(): T {
    const services = useContext(ServicesContext);
    if (services === null) throw new Error('useServices needs a ServicesProvider above it.');
    return services as unknown as T;
  };
}

/** What the kit itself reads: the snack bar's queue waits on the clock. */
export type KitServices = Pick<Services, 'clock'>;

export const useKitServices = servicesReader<KitServices>();
