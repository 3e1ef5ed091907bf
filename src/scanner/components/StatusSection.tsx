import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SectionCard } from '../../app/components/SectionCard';
import { brandColor } from '../../app/theme';

/** The scanner's status line, wrapped over as many lines as it takes. */
export function StatusSection({ status }: { status: string }) {
  return (
    <SectionCard title="Status">
      <View style={styles.row}>
        <MaterialCommunityIcons name="information-outline" size={20} color={brandColor} />
        <Text variant="bodyMedium" style={styles.text} testID="scanner-status">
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
