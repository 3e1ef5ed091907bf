import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../app/AppConfig';
import { HeaderCard } from '../app/components/HeaderCard';
import { InfoTipCard } from '../app/components/InfoTipCard';
import { QuickActionCard } from '../app/components/QuickActionCard';
import { runDetached } from '../app/runDetached';
import { useServices } from '../app/ServicesContext';
import { useMessageSink } from '../app/snackbar';
import { brandDarkColor, pageBackground } from '../app/theme';
import type { MessageSink, UrlLauncher } from '../platform/ports';

interface Props {
  onOpenWifi: () => void;
  onScan: () => void;
  onOpenRouter: () => void;
  onOpenSupport: () => void;
  /** The advert banner's slot, between the header and the quick actions. */
  banner?: ReactNode;
}

/**
 * Opens the speed-test site. A refusal is told only while Home is still mounted; an error from the
 * launcher ends the operation silently for the user (the caller logs it).
 */
export async function _openWifiMan(
  launcher: UrlLauncher,
  messages: MessageSink,
  isMounted: () => boolean,
): Promise<void> {
  const opened = await launcher.openExternal(AppConfig.speedTestUrl);
  if (opened) return;
  if (isMounted()) messages.showMessage('Could not open WiFiman. Please try again.');
}

export function DashboardPage({ onOpenWifi, onScan, onOpenRouter, onOpenSupport, banner }: Props) {
  const { urlLauncher, log } = useServices();
  const messages = useMessageSink();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openWifiMan = () =>
    runDetached(
      () => _openWifiMan(urlLauncher, messages, () => mounted.current),
      log,
      'Speed test link',
    );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      // Draggable even when everything fits, as a page should feel; there is no pull-to-refresh.
      alwaysBounceVertical
      overScrollMode="always"
      testID="dashboard-page"
    >
      <HeaderCard />
      {banner}
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        Quick Actions
      </Text>
      <View style={styles.pair}>
        <View style={styles.half}>
          <QuickActionCard
            icon="wifi-refresh"
            title="Scan My WiFi"
            subtitle="See devices on your network"
            onTap={onScan}
          />
        </View>
        <View style={styles.half}>
          <QuickActionCard
            icon="router-wireless"
            title="Open Router"
            subtitle="Open router login page"
            onTap={onOpenRouter}
          />
        </View>
      </View>
      <QuickActionCard
        icon="speedometer"
        title="Speed Test"
        subtitle="Test your connection with WiFiman"
        onTap={openWifiMan}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <QuickActionCard
            icon="wifi"
            title="My WiFi"
            subtitle="View network details"
            onTap={onOpenWifi}
          />
        </View>
        <View style={styles.half}>
          <QuickActionCard
            icon="face-agent"
            title="Support"
            subtitle="Contact Vellora"
            onTap={onOpenSupport}
          />
        </View>
      </View>
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        Helpful Tips
      </Text>
      <InfoTipCard
        icon="information-outline"
        title="Router login"
        message="Use Open Router from the home screen or tap the Router card or Router IP in My WiFi."
      />
      <InfoTipCard
        icon="shield-outline"
        title="Unknown devices"
        message="If you see a device you do not recognize, change your WiFi password on the router page."
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  heading: { fontWeight: '700', color: brandDarkColor, marginTop: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
