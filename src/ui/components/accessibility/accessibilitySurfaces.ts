import type {
  CarouselSurface,
  ControlsSurface,
  FocusRingsSurface,
  ListsSurface,
  LiveStatusSurface,
  ModalFocusSurface,
  NamesSurface,
  SystemSettingsSurface,
  TabsSurface,
} from './accessibilityTypes';
import type * as carousel from './carousel';
import type * as controls from './controls';
import type * as focusRings from './focusRings';
import type * as lists from './lists';
import type * as liveStatus from './liveStatus';
import type * as modalFocus from './modalFocus';
import type * as names from './names';
import type * as systemSettings from './systemSettings';
import type * as tabs from './tabs';

/*
 * Each tsc run resolves these imports to its own platform's files (moduleSuffixes), so a concern
 * whose halves drift apart fails that platform's check here, even where no caller uses the name.
 */

/** Compiles only when the module exports every name of the surface, typed to fit, and no other. */
type Fits<Surface, Module extends Surface> = [Exclude<keyof Module, keyof Surface>] extends [never]
  ? true
  : false;
type Holds<Check extends true> = Check;

export type AccessibilitySurfacesHold = [
  Holds<Fits<NamesSurface, typeof names>>,
  Holds<Fits<ListsSurface, typeof lists>>,
  Holds<Fits<CarouselSurface, typeof carousel>>,
  Holds<Fits<TabsSurface, typeof tabs>>,
  Holds<Fits<FocusRingsSurface, typeof focusRings>>,
  Holds<Fits<ControlsSurface, typeof controls>>,
  Holds<Fits<LiveStatusSurface, typeof liveStatus>>,
  Holds<Fits<SystemSettingsSurface, typeof systemSettings>>,
  Holds<Fits<ModalFocusSurface, typeof modalFocus>>,
];
