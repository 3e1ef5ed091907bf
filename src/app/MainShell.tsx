import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NetworkScannerPageState } from '../scanner/NetworkScannerPageState';
import { NetworkScannerPage } from '../scanner/NetworkScannerPage';
import { DashboardPage } from '../screens/DashboardPage';
import { SupportPage } from '../screens/SupportPage';
import { afterNextFrame } from './afterNextFrame';
import { hiddenTabProps } from './hiddenTab';
import type { NavigationDestination } from './NavigationBar';
import { NavigationBar } from './NavigationBar';
import { runDetached } from './runDetached';
import { useServices } from './ServicesContext';
import { SnackbarProvider } from './snackbar';
import { pageBackground } from './theme';

const destinations: readonly NavigationDestination[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home', testID: 'tab-home' },
  { label: 'My WiFi', icon: 'wifi-outline', selectedIcon: 'wifi', testID: 'tab-my-wifi' },
  { label: 'Support', icon: 'headset-outline', selectedIcon: 'headset', testID: 'tab-support' },
];

const WIFI_TAB = 1;
const SUPPORT_TAB = 2;

export interface MainShellProps {
  /**
   * The update check: called once per shell, after its first frame has been laid out, and not
   * waited for. Rebuilds never call it again.
   */
  startUpdateCheck?: () => void;
  /** Home's advert banner slot. */
  homeBanner?: ReactNode;
}

/**
 * The three tabs above the navigation bar and the version footer. Every tab is built at the first
 * build and stays mounted and laid out; only the selected one is visible, so a sweep on My WiFi runs
 * on (and its screen keeps up, down to its final scroll) while another tab is shown.
 */
export function MainShell({ startUpdateCheck, homeBanner }: MainShellProps) {
  const { packageInfo, log } = useServices();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [appVersion, setAppVersion] = useState<string | null>(null);
  const scannerKey = useRef<NetworkScannerPageState | null>(null);
  const updateCheckStarted = useRef(false);
  const versionRequested = useRef(false);

  // Initialisation, once per shell: the version is asked for once, the update check started once.
  const startUpdateCheckRef = useRef(startUpdateCheck);
  startUpdateCheckRef.current = startUpdateCheck;
  useEffect(() => {
    if (!versionRequested.current) {
      versionRequested.current = true;
      // A failure leaves the footer an empty space for the run.
      packageInfo.getVersionName().then(setAppVersion, () => undefined);
    }
    afterNextFrame(() => {
      if (updateCheckStarted.current) return;
      updateCheckStarted.current = true;
      startUpdateCheckRef.current?.();
    });
  }, [packageInfo]);

  const goToWifiTab = useCallback(() => setCurrentIndex(WIFI_TAB), []);
  const goToSupportTab = useCallback(() => setCurrentIndex(SUPPORT_TAB), []);

  // The operation starts only once the frame showing My WiFi has been laid out.
  const runOnWifiTab = useCallback(
    (operation: (state: NetworkScannerPageState) => Promise<void>, what: string) => {
      setCurrentIndex(WIFI_TAB);
      afterNextFrame(() => {
        const state = scannerKey.current;
        if (state !== null) runDetached(() => operation(state), log, what);
      });
    },
    [log],
  );
  const scanFromHome = useCallback(
    () => runOnWifiTab((state) => state.scanNetwork(), 'Scan from Home'),
    [runOnWifiTab],
  );
  const openRouterFromHome = useCallback(
    () => runOnWifiTab((state) => state.openRouterPage(), 'Router page from Home'),
    [runOnWifiTab],
  );

  const tabs: ReactNode[] = [
    <DashboardPage
      key="home"
      onOpenWifi={goToWifiTab}
      onScan={scanFromHome}
      onOpenRouter={openRouterFromHome}
      onOpenSupport={goToSupportTab}
      banner={homeBanner}
    />,
    <NetworkScannerPage key="wifi" scannerKey={scannerKey} />,
    <SupportPage key="support" />,
  ];

  return (
    <View style={styles.shell}>
      <View
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <SnackbarProvider>
          <View style={styles.stack}>
            {tabs.map((tab, index) => {
              const { style, ...hiding } = hiddenTabProps(index !== currentIndex);
              return (
                <View
                  key={destinations[index]?.testID}
                  {...hiding}
                  style={[styles.tab, index === currentIndex && styles.shown, style]}
                  testID={`tab-page-${index}`}
                >
                  {tab}
                </View>
              );
            })}
          </View>
        </SnackbarProvider>
      </View>
      <View
        style={[
          styles.bottom,
          {
            paddingBottom: Math.max(insets.bottom, 6),
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <NavigationBar
          destinations={destinations}
          selectedIndex={currentIndex}
          onSelect={setCurrentIndex}
        />
        {appVersion === null ? (
          <View style={styles.footerSpace} testID="version-footer-space" />
        ) : (
          <Text variant="labelSmall" style={styles.footer} testID="version-footer">
            {`Version ${appVersion}`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: pageBackground },
  body: { flex: 1 },
  // Every page fills the same box, laid out whether shown or not; the shown one lies on top.
  stack: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shown: { zIndex: 1 },
  bottom: { backgroundColor: '#FFFFFF' },
  footerSpace: { height: 16 },
  footer: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.45)', minHeight: 16 },
});
