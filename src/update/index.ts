// The once-per-start update check as the shell mounts it; nothing else here is imported from outside.
export * from './headless';
export type { UpdateServices } from './UpdateServices';
export { useAppUpdateCheck } from './useAppUpdateCheck';
