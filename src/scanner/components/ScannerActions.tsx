import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../ui/components/DecorativeIcon';
import type { IconName } from '../../ui/components/IconName';
import { useHeldBack } from '../../ui/components/accessibility/controls';
import { SectionCard } from '../../ui/components/SectionCard';
import { brandColor, withOpacity } from '../../ui/theme';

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
 *
 * While disabled it is drawn and announced as disabled and ignores presses, but stays focusable:
 * pressing it disables it at once, and the keyboard's or TalkBack's focus must not drop to the
 * page with it.
 */
function ActionButton({ icon, label, disabled, onPress, testID }: ActionButtonProps) {
  const theme = useTheme();
  const color = disabled ? theme.colors.onSurfaceDisabled : '#FFFFFF';
  const heldBack = useHeldBack(disabled);
  return (
    <Pressable
      ref={heldBack.ref}
      onPress={() => {
        if (!disabled) onPress();
      }}
      accessibilityRole="button"
      {...heldBack.props}
      android_ripple={disabled ? undefined : { color: withOpacity('#FFFFFF', 0.12) }}
      style={[
        styles.shape,
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : brandColor },
      ]}
      testID={testID}
    >
      {(state) => (
        <>
          {/* Material's state layer for a press. A mouse over it darkens the fill instead: a
              lighter, greyer fill reads as disabled. */}
          {!disabled && ((state as WebPressableState).hovered || state.pressed) ? (
            <View
              style={state.pressed ? styles.pressedLayer : styles.hoverLayer}
              pointerEvents="none"
            />
          ) : null}
          <View style={styles.content}>
            <DecorativeIcon name={icon} size={18} color={color} />
            <Text variant="labelLarge" style={[styles.label, { color }]}>
              {label}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/** React Native Web adds the pointer's hover to a pressable's state; the phone has none. */
type WebPressableState = PressableStateCallbackType & { hovered?: boolean };

const styles = StyleSheet.create({
  buttons: { gap: 10 },
  // Material 3's filled button: fully rounded; 48 high here, the whole of it a target.
  shape: { borderRadius: 24, overflow: 'hidden', minHeight: 48, justifyContent: 'center' },
  pressedLayer: { position: 'absolute', inset: 0, backgroundColor: '#FFFFFF', opacity: 0.12 },
  hoverLayer: { position: 'absolute', inset: 0, backgroundColor: '#000000', opacity: 0.12 },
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
