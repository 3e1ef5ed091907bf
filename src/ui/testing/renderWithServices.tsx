import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Services } from '../../platform/ports';
import { createFakeServices, type FakeServices } from '../../platform/testing/fakes';
import { AppIcon } from '../components/AppIcon';
import { ServicesProvider } from '../ServicesContext';
import { SnackbarProvider } from '../snackbar';
import { appTheme } from '../theme';

// Icons load their font asynchronously and re-render when it arrives; loaded once up front, they
// draw at once and no update lands outside act().
beforeAll(() => AppIcon.loadFont());

/** A 360 x 800 phone with a status bar, so safe-area insets are known without a native module. */
const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The services of a test: the fakes of every platform service, and what the test hands in. The
 * features' own services (an advert loader, a version check) have no stand-in here, since the kit
 * knows no feature: a test that draws a screen reading one hands it in, and one that forgets fails
 * where the screen reads it.
 */
export function fakeAppServices(fakes: FakeServices, overrides: ServiceOverrides = {}): Services {
  return { ...fakes.services, ...overrides };
}

/** Platform services in place of the fakes', checked by their port; a feature's own, unchecked here. */
export type ServiceOverrides = Partial<Services> & Readonly<Record<string, unknown>>;

export interface RenderWithServicesOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Fakes to use, for a test that prepares them first; fresh ones otherwise. */
  fakes?: FakeServices;
  /** Services in place of the fakes', and the features' own (an advert loader, a version check). */
  services?: ServiceOverrides;
}

/** The app's providers around a tree, over the given services. */
export function TestProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a tree inside the app's providers, over in-memory fakes of every service. */
export function renderWithServices(ui: ReactElement, options: RenderWithServicesOptions = {}) {
  const { fakes = createFakeServices(), services: overrides, ...renderOptions } = options;
  // Built once, so a rerender keeps the same services, as the app's are made once at start-up.
  const services = fakeAppServices(fakes, overrides);
  // As a wrapper, so rerender() keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders services={services}>{children}</TestProviders>
  );
  const result = render(ui, { ...renderOptions, wrapper });
  return { ...result, fakes, services };
}
