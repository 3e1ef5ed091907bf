import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Services } from '../platform/ports';
import { AppConfig } from './AppConfig';
import { MainShell } from './MainShell';
import { ServicesProvider } from './ServicesContext';
import { appTheme } from './theme';

export interface VelloraAppProps {
  /** The platform's services, as start-up registered them. */
  services: Services;
}

/** The application frame: the one light theme, the safe areas, the services and the main shell. */
export function VelloraApp({ services }: VelloraAppProps) {
  useEffect(() => {
    // The page's title and its one language in the browser; on the phone the launcher shows the name.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = AppConfig.companyName;
      document.documentElement.lang = 'en-US';
    }
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <StatusBar style="dark" />
          <MainShell />
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
