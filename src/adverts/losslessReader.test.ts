// The record and cache tests once more, with every text read by the lossless reader alone: the
// engine's path, which they take by default where it is exact, must agree with it on each of them.
import type * as JsonValue from '../lib/jsonValue';
import './AppAdvert.test';
import './AdvertService.test';

jest.mock('../lib/jsonValue', () => {
  const actual = jest.requireActual<typeof JsonValue>('../lib/jsonValue');
  return { ...actual, parseJson: actual.parseJsonLosslessly };
});
