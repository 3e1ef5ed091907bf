import { coldStart } from './coldStart';
import { myWifi } from './myWifi';
import { support } from './support';
import { sweep } from './sweep';
import { updateForced, updateOffered } from './update';
import type { Scenario } from './scenario';

export const scenarios: Scenario[] = [coldStart, myWifi, support, sweep, updateOffered, updateForced];
