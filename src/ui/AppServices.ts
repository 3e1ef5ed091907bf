import type { Services } from '../platform/ports';

/**
 * What the screens reach through the services door (`ServicesProvider`, `useServices`). The kit
 * knows the platform's services; each feature that reads more names it in an interface of its own
 * (`AdvertServices`, `UpdateServices`), and the shell, which builds them, merges those interfaces
 * into this one (`shell/createAppServices.ts`). So the kit names no feature, a feature can read only
 * what the shell merged in, and the shell fails to type-check until it builds all of it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the shell merges into it
export interface AppServices extends Services {}
