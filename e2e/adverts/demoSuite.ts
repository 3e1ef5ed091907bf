import type { Browser } from 'playwright-core';

import appJson from '../../app.json';
import type { AppSession, StaticServer } from '../harness';
import { launchBrowser, openApp, serveWebBuild } from '../harness';
import { DEMO_SERVICE_ORIGIN, DemoService } from './demoService';

export interface DemoSuite {
  /** The stand-in service, to change its answers within a test. */
  readonly service: DemoService;
  /** The app on a fresh profile, trusting the service's self-signed certificate (tests only). */
  openSession(): Promise<AppSession>;
}

/**
 * The set-up every browser suite against the stand-in web service shares, registered in the calling
 * `describe`: the service, the web build pointed at it and one browser for the suite; each test's
 * sessions are closed after it, and each must have asked for nothing but loopback.
 */
export function useDemoSuite(): DemoSuite {
  let browser: Browser;
  let app: StaticServer;
  const service = new DemoService();
  const sessions: AppSession[] = [];

  beforeAll(async () => {
    await service.start();
    [app, browser] = await Promise.all([
      serveWebBuild({ apiOrigin: DEMO_SERVICE_ORIGIN }),
      launchBrowser(),
    ]);
  }, 600_000);

  afterAll(async () => {
    await browser?.close();
    await app?.close();
    await service.dispose();
  });

  // A prompt would cover the screens: only the tests that want it ask for a newer version.
  beforeEach(() => service.withLatestVersion(appJson.expo.version));

  afterEach(async () => {
    for (const session of sessions.splice(0)) {
      // Nothing but loopback was asked for: the service, the app and its pictures.
      expect(session.blockedRequests).toEqual([]);
      await session.close();
    }
  });

  return {
    service,
    openSession: async () => {
      const session = await openApp(browser, app.url, { ignoreHTTPSErrors: true });
      sessions.push(session);
      return session;
    },
  };
}
