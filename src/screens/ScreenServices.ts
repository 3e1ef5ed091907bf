import type { Services } from '../platform/ports';
import { servicesReader } from '../ui/ServicesContext';

/** Everything Home and Support read through the services door: they open links and say why not. */
export type ScreenServices = Pick<Services, 'log' | 'urlLauncher'>;

export const useScreenServices = servicesReader<ScreenServices>();
