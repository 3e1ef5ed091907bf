/*
 * Lists the scenarios in one array, with home placed before homeOffline, which starts on the
 * storage that home left.
 */
import { coldStart } from './coldStart';
import { home, homeOffline } from './home';
import { myWifi } from './myWifi';
import { support } from './support';
import { sweep } from './sweep';
import { updateForced, updateOffered } from './update';
import type { Scenario } from './scenario';

export const scenarios: Scenario[] = [
  coldStart,
  home,
  homeOffline,
  myWifi,
  support,
  sweep,
  updateOffered,
  updateForced,
];
