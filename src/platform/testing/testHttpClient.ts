import { createHttpClient, type HttpClient, type HttpClientServices } from '../../lib/httpClient';
import { timerClock } from '../timerClock';

/**
 * The client as Node's services build it (real time, redirects handed back), for tests against a
 * server on loopback; a test of the time-out hands in its ManualClock instead.
 */
export function testHttpClient(services: Partial<HttpClientServices> = {}): HttpClient {
  return createHttpClient({ clock: timerClock, redirects: 'manual', ...services });
}
