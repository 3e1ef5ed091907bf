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

import { RemoteHomeAdvertBanner } from '../adverts';
import type { NetworkScannerPageState } from '../scanner';
import { NetworkScannerPage, useScannerState } from '../scanner';
import { DashboardPage, SupportPage } from '../screens';
import { useLatest } from '../ui/hooks/useLatest';
import { focusHeading } from '../ui/components/accessibility/tabs';
import { ScreenHeadingContext } from '../ui/components/ScreenHeading';
import type { HeadingNode, ScreenHeadingRef } from '../ui/components/ScreenHeading';
import { runDetached } from '../ui/runDetached';
import { afterNextFrame } from './afterNextFrame';
import { useShellServices } from './createAppServices';
import { hiddenTabProps } from './hiddenTab';
import { destinations, SUPPORT_TAB, WIFI_TAB } from './shellDestinations';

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
export function ShellTabs({ currentIndex, selectTab, headings }: ShellTabsProps) {
  const { log } = useShellServices();
  const scannerKey = useScannerState();
  // The information load starts with the shell, in the same commit as the first frame, whether or
  // not My WiFi's content is drawn yet; the screen's own start then finds it begun.
  useLayoutEffect(() => scannerKey.start(), [scannerKey]);

  const isDrawn = useHiddenTabsDrawnAfterFirstFrame(currentIndex);

  const headingRefs = useMemo(
    () =>
      destinations.map((_, index): ScreenHeadingRef => (node) => {
        headings.current[index] = node;
      }),
    [headings],
  );
  const openTabFromHome = useOpenTabFromHome(currentIndex, selectTab, headings);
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

/**
 * Whether a tab's content is drawn. Drawing the hidden tabs' content held the first paint back by
 * half of its rendering, so it waits for the first frame and then comes as a low-priority update,
 * which a tap outranks. A tab selected before then is drawn at once, and a tab once drawn stays
 * drawn for the shell's life.
 */
function useHiddenTabsDrawnAfterFirstFrame(currentIndex: number): (index: number) => boolean {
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
  return (index) => hiddenTabsDrawn || shownTabs.current.has(index);
}

/**
 * A switch started from Home: selects the tab and, once its panel is shown and laid out, moves the
 * focus to its level-1 heading; not if another tab has been chosen meanwhile, nor once the shell
 * is gone.
 */
function useOpenTabFromHome(
  currentIndex: number,
  selectTab: (index: number) => void,
  headings: RefObject<(HeadingNode | null)[]>,
): (index: number) => void {
  const shownIndex = useLatest(currentIndex);
  // A fresh object per request, so a second switch to the same tab asks again.
  const [headingFocus, setHeadingFocus] = useState<{ index: number } | null>(null);
  useEffect(() => {
    if (headingFocus === null) return undefined;
    let live = true;
    afterNextFrame(() => {
      const heading = headings.current[headingFocus.index];
      if (live && shownIndex.current === headingFocus.index && heading) focusHeading(heading);
    });
    return () => {
      live = false;
    };
  }, [headingFocus, shownIndex, headings]);
  return useCallback(
    (index: number) => {
      selectTab(index);
      setHeadingFocus({ index });
    },
    [selectTab],
  );
}

const styles = StyleSheet.create({
  // Every page fills the same box, laid out whether shown or not; the shown one lies on top.
  stack: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shown: { zIndex: 1 },
});
