import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SectionCard } from '../../app/components/SectionCard';
import { brandColor } from '../../app/theme';

export interface ScannerActionsProps {
  isLoadingInfo: boolean;
  isScanning: boolean;
  onRefresh: () => void;
  onScan: () => void;
}

/** Each button is held back only by its own operation: a sweep never blocks a reload, nor the reverse. */
export function ScannerActions({
  isLoadingInfo,
  isScanning,
  onRefresh,
  onScan,
}: ScannerActionsProps) {
  return (
    <SectionCard title="Actions">
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon="refresh"
          buttonColor={brandColor}
          textColor="#FFFFFF"
          contentStyle={styles.content}
          disabled={isLoadingInfo}
          onPress={onRefresh}
          testID="refresh-network-info"
        >
          Refresh Network Info
        </Button>
        <Button
          mode="contained"
          icon="magnify"
          buttonColor={brandColor}
          textColor="#FFFFFF"
          contentStyle={styles.content}
          disabled={isScanning}
          onPress={onScan}
          testID="scan-devices"
        >
          {isScanning ? 'Scanning...' : 'Scan Devices'}
        </Button>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10 },
  content: { minHeight: 48 },
});
