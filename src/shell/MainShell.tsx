import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemoteHomeAdvertBanner } from '../adverts';
import type { NetworkScannerPageState } from '../scanner';
import { NetworkScannerPage, useScannerState } from '../scanner';
import { DashboardPage, SupportPage } from '../screens';
import { useAppUpdateCheck } from '../update';
import { useLatest } from '../ui/hooks/useLatest';
import { afterNextFrame } from './afterNextFrame';
import { focusHeading } from '../ui/components/platformAccessibility';
import { installAccessibilityStyles } from '../ui/accessibilityStyles';
import { ScreenHeadingContext } from '../ui/components/ScreenHeading';
import type { HeadingNode, ScreenHeadingRef } from '../ui/components/ScreenHeading';
import { hiddenTabProps } from './hiddenTab';
import type { NavigationDestination } from './NavigationBar';
import { NavigationBar } from './NavigationBar';
import { runDetached } from '../ui/runDetached';
import { useShellServices } from './createAppServices';
import { SnackbarProvider } from '../ui/snackbar';
import { pageBackground } from '../ui/theme';

const destinations: readonly NavigationDestination[] = [
  {
    label: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
    testID: 'tab-home',
    panelID: 'tab-home-panel',
  },
  {
    label: 'My WiFi',
    icon: 'wifi-strength-outline',
    selectedIcon: 'wifi-strength-4',
    testID: 'tab-my-wifi',
    panelID: 'tab-my-wifi-panel',
  },
  {
    label: 'Support',
    // The icon set draws its support agent filled only; the tab's pill marks the selection.
    icon: 'face-agent',
    selectedIcon: 'face-agent',
    testID: 'tab-support',
    panelID: 'tab-support-panel',
  },
];

const WIFI_TAB = 1;
const SUPPORT_TAB = 2;

/**
 * The three tabs above the navigation bar and the version footer, and the once-per-start update
 * check with its prompt. Every tab is built at the first build and stays mounted and laid out; only
 * the selected one is visible, so a sweep on My WiFi runs on (and its screen keeps up, down to its
 * final scroll) while another tab is shown. A hidden tab's content is drawn after the first frame.
 */
export function MainShell() {
  const { packageInfo } = useShellServices();
  const insets = useSafeAreaInsets();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [appVersion, setAppVersion] = useState<string | null>(null);
  const versionRequested = useRef(false);

  // Each screen hands its level-1 heading over through the context of its panel; the shell moves
  // the focus there after a switch from Home and after the update prompt, when nothing else had it.
  const headings = useRef<(HeadingNode | null)[]>(destinations.map(() => null));
  const shownIndex = useLatest(currentIndex);
  const focusShownHeading = useCallback(() => {
    const heading = headings.current[shownIndex.current];
    if (heading) focusHeading(heading);
  }, [shownIndex]);
  const { checkForAppUpdate, updateDialog } = useAppUpdateCheck(focusShownHeading);

  // Initialisation, once per shell: the version is asked for once, the update check started once
  // (the check itself ignores every start after the first).
  useEffect(() => {
    installAccessibilityStyles();
    if (!versionRequested.current) {
      versionRequested.current = true;
      // A failure leaves the footer an empty space for the run.
      packageInfo.getVersionName().then(setAppVersion, () => undefined);
    }
    afterNextFrame(() => void checkForAppUpdate());
  }, [packageInfo, checkForAppUpdate]);

  return (
    <View style={styles.shell}>
      <View
        role="main"
        style={[
          styles.body,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <SnackbarProvider>
          <ShellTabs currentIndex={currentIndex} selectTab={setCurrentIndex} headings={headings} />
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
        <View role="navigation">
          <NavigationBar
            destinations={destinations}
            selectedIndex={currentIndex}
            onSelect={setCurrentIndex}
          />
        </View>
        <View role="contentinfo">
          {appVersion === null ? (
            <View style={styles.footerSpace} testID="version-footer-space" />
          ) : (
            <Text variant="labelSmall" style={styles.footer} testID="version-footer">
              {`Version ${appVersion}`}
            </Text>
          )}
        </View>
      </View>
      {updateDialog}
    </View>
  );
}

interface ShellTabsProps {
  currentIndex: number;
  selectTab: (index: number) => void;
  /** Where each tab's level-1 heading is kept, by tab. */
  headings: RefObject<(HeadingNode | null)[]>;
}

/**
 * The tab stack, one labelled tab panel per tab, and Home's actions on My WiFi. A switch that a
 * Home card starts moves the focus (the keyboard's, or TalkBack's) to the new tab's level-1
 * heading, where reading the new screen starts; a switch from the navigation bar leaves it on the
 * tab, as the tabs pattern has it. The shell's handle on My WiFi, `scannerKey`, is the
 * screen's state itself: made here once, below the snack bar host whose messages it shows, and
 * handed to the screen. While the screen is mounted it keeps the state attached.
 */
function ShellTabs({ currentIndex, selectTab, headings }: ShellTabsProps) {
  const { log } = useShellServices();
  const scannerKey = useScannerState();
  // The information load starts with the shell, in the same commit as the first frame, whether or
  // not My WiFi's content is drawn yet; the screen's own start then finds it begun.
  useLayoutEffect(() => scannerKey.start(), [scannerKey]);

  // Drawing the hidden tabs' content held the first paint back by half of its rendering, so it
  // waits for the first frame and then comes as a low-priority update, which a tap outranks. A tab
  // selected before then is drawn at once, and a tab once drawn stays drawn for the shell's life.
  const [hiddenTabsDrawn, setHiddenTabsDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) startTransition(() => setHiddenTabsDrawn(true));
    });
    return () => {
      live = false;
    };
  }, []);
  const shownTabs = useRef(new Set<number>());
  shownTabs.current.add(currentIndex);
  const isDrawn = (index: number) => hiddenTabsDrawn || shownTabs.current.has(index);

  const headingRefs = useMemo(
    () =>
      destinations.map((_, index): ScreenHeadingRef => (node) => {
        headings.current[index] = node;
      }),
    [headings],
  );
  const shownIndex = useLatest(currentIndex);
  // A fresh object per request, so a second switch to the same tab asks again.
  const [headingFocus, setHeadingFocus] = useState<{ index: number } | null>(null);
  useEffect(() => {
    if (headingFocus === null) return undefined;
    // Once the panel is shown and laid out; not if another tab has been chosen meanwhile, nor
    // once the shell is gone.
    let live = true;
    afterNextFrame(() => {
      const heading = headings.current[headingFocus.index];
      if (live && shownIndex.current === headingFocus.index && heading) focusHeading(heading);
    });
    return () => {
      live = false;
    };
  }, [headingFocus, shownIndex, headings]);

  const openTabFromHome = useCallback(
    (index: number) => {
      selectTab(index);
      setHeadingFocus({ index });
    },
    [selectTab],
  );
  const goToWifiTab = useCallback(() => openTabFromHome(WIFI_TAB), [openTabFromHome]);
  const goToSupportTab = useCallback(() => openTabFromHome(SUPPORT_TAB), [openTabFromHome]);

  // The operation starts only once the frame showing My WiFi has been laid out, and only while
  // the My WiFi screen is there to show it.
  const runOnWifiTab = useCallback(
    (operation: (state: NetworkScannerPageState) => Promise<void>, what: string) => {
      openTabFromHome(WIFI_TAB);
      afterNextFrame(() => {
        if (scannerKey.isAttached) runDetached(() => operation(scannerKey), log, what);
      });
    },
    [log, scannerKey, openTabFromHome],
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
      banner={<RemoteHomeAdvertBanner />}
    />,
    <NetworkScannerPage key="wifi" state={scannerKey} />,
    <SupportPage key="support" />,
  ];

  return (
    <View style={styles.stack}>
      {tabs.map((tab, index) => {
        const destination = destinations[index]!;
        const { style, ...hiding } = hiddenTabProps(index !== currentIndex);
        return (
          <View
            key={destination.testID}
            role="tabpanel"
            nativeID={destination.panelID}
            // Each tab's `nativeID` is its test id.
            aria-labelledby={destination.testID}
            {...hiding}
            style={[styles.tab, index === currentIndex && styles.shown, style]}
            testID={`tab-page-${index}`}
          >
            <ScreenHeadingContext.Provider value={headingRefs[index]}>
              {isDrawn(index) ? tab : null}
            </ScreenHeadingContext.Provider>
          </View>
        );
      })}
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
