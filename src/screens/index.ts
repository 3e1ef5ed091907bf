// Home's and Support's pages as the shell mounts them; nothing else here is imported from outside.
export { DashboardPage } from './DashboardPage';
export { SupportPage } from './SupportPage';
export type { ScreenServices } from './ScreenServices';
