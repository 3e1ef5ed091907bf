import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../app/components/DecorativeIcon';
import type { IconName } from '../../app/components/IconName';
import { SectionCard } from '../../app/components/SectionCard';
import { brandColor, withOpacity } from '../../app/theme';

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
        <ActionButton
          icon="refresh"
          label="Refresh Network Info"
          disabled={isLoadingInfo}
          onPress={onRefresh}
          testID="refresh-network-info"
        />
        <ActionButton
          icon="magnify"
          label={isScanning ? 'Scanning...' : 'Scan Devices'}
          disabled={isScanning}
          onPress={onScan}
          testID="scan-devices"
        />
      </View>
    </SectionCard>
  );
}

interface ActionButtonProps {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * A full-width filled button in the brand colour, drawn as Material 3's filled button. Not Paper's
 * own: that one cuts its label to a single line, which large text would end in an ellipsis; this
 * label wraps instead. The symbol is decoration, the label says it all.
 */
function ActionButton({ icon, label, disabled, onPress, testID }: ActionButtonProps) {
  const theme = useTheme();
  const color = disabled ? theme.colors.onSurfaceDisabled : '#FFFFFF';
  return (
    <View
      style={[
        styles.shape,
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : brandColor },
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        rippleColor={withOpacity('#FFFFFF', 0.12)}
        accessibilityRole="button"
        style={styles.touch}
        testID={testID}
      >
        <View style={styles.content}>
          <DecorativeIcon name={icon} size={18} color={color} />
          <Text variant="labelLarge" style={[styles.label, { color }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 10 },
  // Material 3's filled button: fully rounded; 48 high here, the whole of it a target.
  shape: { borderRadius: 24, overflow: 'hidden' },
  touch: { minHeight: 48, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
