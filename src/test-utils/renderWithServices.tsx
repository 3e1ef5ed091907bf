import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServicesProvider } from '../app/ServicesContext';
import { SnackbarProvider } from '../app/snackbar';
import { appTheme } from '../app/theme';
import { createFakeServices, type FakeServices } from '../platform/testing/fakes';

// Icons load their font asynchronously and re-render when it arrives; loaded once up front, they
// draw at once and no update lands outside act().
beforeAll(() => MaterialCommunityIcons.loadFont());

/** A 360 x 800 phone with a status bar, so safe-area insets are known without a native module. */
const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export interface RenderWithServicesOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Fakes to use, for a test that prepares them first; fresh ones otherwise. */
  fakes?: FakeServices;
}

/** The app's providers around a tree, over the given fakes. */
export function TestProviders({ fakes, children }: { fakes: FakeServices; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={fakes.services}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a tree inside the app's providers, over in-memory fakes of every platform port. */
export function renderWithServices(ui: ReactElement, options: RenderWithServicesOptions = {}) {
  const { fakes = createFakeServices(), ...renderOptions } = options;
  // As a wrapper, so rerender() keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders fakes={fakes}>{children}</TestProviders>
  );
  const result = render(ui, { ...renderOptions, wrapper });
  return { ...result, fakes };
}
