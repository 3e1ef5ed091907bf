import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../lib/AppConfig';
import type { AppServices } from './createAppServices';
import { MainShell } from './MainShell';
import { setPageTitleAndLanguage } from './pageTitle';
import { ServicesProvider } from '../ui/ServicesContext';
import { appTheme } from '../ui/theme';

export interface VelloraAppProps {
  /** Everything the app uses, as start-up built it. */
  services: AppServices;
}

/** The application frame: the one light theme, the safe areas, the services and the main shell. */
export function VelloraApp({ services }: VelloraAppProps) {
  useEffect(() => setPageTitleAndLanguage(AppConfig.companyName), []);

  return (
    // With the window's insets known up front, the first frame is drawn at once, not after a measure.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MainShell />
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
