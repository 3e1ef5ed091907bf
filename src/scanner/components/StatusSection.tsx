import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../ui/components/DecorativeIcon';
import { LiveAnnouncement } from '../../ui/components/LiveAnnouncement';
import { liveStatusProps } from '../../ui/components/accessibility/liveStatus';
import { SectionCard } from '../../ui/components/SectionCard';
import { brandColor } from '../../ui/theme';

interface Props {
  status: string;
  /** Whether this status is worth speaking: a sweep's start and end, a failure. */
  announce: boolean;
  /** A new value for every new status, also one with the same words as the last. */
  change: unknown;
}

/**
 * The scanner's status line, wrapped over as many lines as it takes. Screen readers hear it
 * without moving there (a sweep started from Home ends here, below the fold), but only the lines
 * that matter: its live region speaks the announced ones, not every batch's progress.
 */
export function StatusSection({ status, announce, change }: Props) {
  return (
    <SectionCard title="Status">
      <View style={styles.row}>
        <DecorativeIcon name="information-outline" size={20} color={brandColor} />
        <Text
          variant="bodyMedium"
          style={styles.text}
          {...liveStatusProps(announce)}
          testID="scanner-status"
        >
          {status}
        </Text>
      </View>
      <LiveAnnouncement
        text={status}
        announce={announce}
        change={change}
        testID="scanner-status-announcement"
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, flexShrink: 1 },
});
