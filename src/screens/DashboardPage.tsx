import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../lib/AppConfig';
import { HeaderCard } from '../ui/components/HeaderCard';
import { headingProps } from '../ui/components/headingProps';
import type { IconName } from '../ui/components/IconName';
import { InfoTipCard } from '../ui/components/InfoTipCard';
import { PageScrollView } from '../ui/components/PageScrollView';
import { QuickActionCard } from '../ui/components/QuickActionCard';
import { runDetached } from '../ui/runDetached';
import { useScreenServices } from './ScreenServices';
import { useMessageSink } from '../ui/snackbar';
import { brandDarkColor } from '../ui/theme';
import { useIsMounted } from '../ui/hooks/useIsMounted';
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
  // A rejection here leaves the function at once, so only an answer of false can lead to the
  // message below.
  const opened = await launcher.openExternal(AppConfig.speedTestUrl);
  if (opened) return;
  // Asked after the wait, not before it: the user may leave Home while the launcher is still
  // working, and a value read earlier would be out of date.
  if (isMounted()) messages.showMessage('Could not open WiFiman. Please try again.');
}

/** What a quick action runs: one of Home's four callbacks, or the speed-test link. */
type QuickActionRun = 'onScan' | 'onOpenRouter' | 'openWifiMan' | 'onOpenWifi' | 'onOpenSupport';

interface QuickAction {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * A key and not a function, because the table is built once at module load, while the callbacks
   * arrive with the props of a render.
   */
  run: QuickActionRun;
}

/** Row by row: two cards side by side at equal widths, or one across the whole width. */
const QUICK_ACTIONS: readonly (readonly QuickAction[])[] = [
  [
    {
      icon: 'wifi-refresh',
      title: 'Scan My WiFi',
      subtitle: 'See devices on your network',
      run: 'onScan',
    },
    {
      icon: 'router-wireless',
      title: 'Open Router',
      subtitle: 'Open router login page',
      run: 'onOpenRouter',
    },
  ],
  [
    {
      icon: 'speedometer',
      title: 'Speed Test',
      subtitle: 'Test your connection with WiFiman',
      run: 'openWifiMan',
    },
  ],
  [
    { icon: 'wifi', title: 'My WiFi', subtitle: 'View network details', run: 'onOpenWifi' },
    { icon: 'face-agent', title: 'Support', subtitle: 'Contact Vellora', run: 'onOpenSupport' },
  ],
];

/**
 * Draws one row of the table. A row needs at least one action, since the page reads the first
 * one's title for the React key and would throw on an empty row.
 */
function QuickActionRow({
  actions,
  runners,
}: {
  actions: readonly QuickAction[];
  /**
   * The Record type demands a function for every key, so adding a new kind of run without its
   * runner fails type checking.
   */
  runners: Record<QuickActionRun, () => void>;
}) {
  // Takes run out of the action, so the card receives the icon, title and subtitle plus the
  // function that run stands for.
  const card = ({ run, ...action }: QuickAction) => (
    <QuickActionCard {...action} onTap={runners[run]} />
  );
  // A lone card is returned without the pair wrapper and its half-width cells; this is how Speed
  // Test gets a row to itself.
  if (actions.length === 1) return card(actions[0]!);
  return (
    <View style={styles.pair}>
      {actions.map((action) => (
        <View key={action.title} style={styles.half}>
          {card(action)}
        </View>
      ))}
    </View>
  );
}

export function DashboardPage({ onOpenWifi, onScan, onOpenRouter, onOpenSupport, banner }: Props) {
  const { urlLauncher, log } = useScreenServices();
  const messages = useMessageSink();
  const isMounted = useIsMounted();

  const openWifiMan = () =>
    runDetached(() => _openWifiMan(urlLauncher, messages, isMounted), log, 'Speed test link');
  const runners = { onScan, onOpenRouter, openWifiMan, onOpenWifi, onOpenSupport };

  return (
    <PageScrollView testID="dashboard-page">
      <HeaderCard />
      {banner}
      <Text variant="titleLarge" style={styles.heading} {...headingProps(2)}>
        Quick Actions
      </Text>
      {QUICK_ACTIONS.map((row) => (
        <QuickActionRow key={row[0]!.title} actions={row} runners={runners} />
      ))}
      <Text variant="titleLarge" style={styles.heading} {...headingProps(2)}>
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
    </PageScrollView>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', color: brandDarkColor, marginTop: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
