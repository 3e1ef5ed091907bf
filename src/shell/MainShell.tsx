import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppUpdateCheck } from '../update';
import { useLatest } from '../ui/hooks/useLatest';
import { afterNextFrame } from './afterNextFrame';
import { focusHeading } from '../ui/components/accessibility/tabs';
import { installAccessibilityStyles } from '../ui/accessibilityStyles';
import type { HeadingNode } from '../ui/components/ScreenHeading';
import { NavigationBar } from './NavigationBar';
import { useShellServices } from './createAppServices';
import { destinations } from './shellDestinations';
import { ShellTabs } from './ShellTabs';
import { SnackbarProvider } from '../ui/snackbar';
import { pageBackground } from '../ui/theme';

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

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: pageBackground },
  body: { flex: 1 },
  bottom: { backgroundColor: '#FFFFFF' },
  footerSpace: { height: 16 },
  footer: { textAlign: 'center', color: 'rgba(0, 0, 0, 0.45)', minHeight: 16 },
});
