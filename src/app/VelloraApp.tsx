import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteHomeAdvertBanner } from '../adverts/RemoteHomeAdvertBanner';
import type { Services } from '../platform/ports';
import { useAppUpdateCheck } from '../update/useAppUpdateCheck';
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
    // With the window's insets known up front, the first frame is drawn at once, not after a measure.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <StatusBar style="dark" />
          <Shell />
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The main shell with Home's advert banner and the once-per-start update check. */
function Shell() {
  const { checkForAppUpdate, updateDialog } = useAppUpdateCheck();
  return (
    <>
      <MainShell
        homeBanner={<RemoteHomeAdvertBanner />}
        startUpdateCheck={() => void checkForAppUpdate()}
      />
      {updateDialog}
    </>
  );
}
