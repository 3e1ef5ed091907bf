import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../app/components/DecorativeIcon';
import { SectionCard } from '../../app/components/SectionCard';
import { brandColor } from '../../app/theme';

/**
 * The scanner's status line, wrapped over as many lines as it takes. It is a polite live region:
 * a sweep started from Home ends here, below the fold, and its outcome is still heard (React Native
 * Web turns the prop into `aria-live`).
 */
export function StatusSection({ status }: { status: string }) {
  return (
    <SectionCard title="Status">
      <View style={styles.row}>
        <DecorativeIcon name="information-outline" size={20} color={brandColor} />
        <Text
          variant="bodyMedium"
          style={styles.text}
          accessibilityLiveRegion="polite"
          testID="scanner-status"
        >
          {status}
        </Text>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: { flex: 1, flexShrink: 1 },
});
