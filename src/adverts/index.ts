// Home's advert banner as the shell mounts it; nothing else in this folder is imported from outside.
export * from './headless';
export type { AdvertServices } from './AdvertServices';
export { RemoteHomeAdvertBanner } from './RemoteHomeAdvertBanner';
