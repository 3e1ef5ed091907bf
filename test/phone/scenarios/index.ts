import { coldStart } from './coldStart';
import { support } from './support';
import { updateForced, updateOffered } from './update';
import type { Scenario } from './scenario';

export const scenarios: Scenario[] = [coldStart, support, updateOffered, updateForced];
