import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DecorativeIcon } from '../../app/components/DecorativeIcon';
import type { IconName } from '../../app/components/IconName';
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
          icon={buttonIcon('refresh')}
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
          icon={buttonIcon('magnify')}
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

/**
 * Paper's own button icon is a `role="img"` without a name in a browser; the button's text says it
 * all, so the symbol is hidden instead.
 */
function buttonIcon(name: IconName) {
  return ({ size, color }: { size: number; color: string }) => (
    <DecorativeIcon name={name} size={size} color={color} />
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10 },
  content: { minHeight: 48 },
});
