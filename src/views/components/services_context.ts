import { createContext, useContext } from 'react';
import type { AppServices } from '../services';

/** The app's services, given once at the root. */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider above it.');
  return services;
}
