/*
 * Draws a gradient panel with a title row above a row of pills, from props alone. Each of the
 * three values can be missing independently of the others, and a placeholder then takes its place,
 * so the header keeps its structure while nothing is known yet.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon } from '../../ui/components/DecorativeIcon';
import { GradientPanel } from '../../ui/components/GradientPanel';
import { InfoPill } from '../../ui/components/InfoPill';
import { ScreenHeading } from '../../ui/components/ScreenHeading';

/**
 * Null is what stands for an unknown value. The placeholders are chosen with `??`, so an empty
 * string would be drawn as it is and leave a bare "IP: " in the pill.
 */
export interface WifiHeaderProps {
  wifiName: string | null;
  wifiIP: string | null;
  gatewayIP: string | null;
}

/** The dark header of My WiFi: the screen's level-1 title, the network's name and the two addresses as pills. */
export function WifiHeader({ wifiName, wifiIP, gatewayIP }: WifiHeaderProps) {
  return (
    <GradientPanel>
      <View style={styles.titleRow}>
        <View style={styles.symbol}>
          <DecorativeIcon name="wifi" size={26} color="#FFFFFF" />
        </View>
        <View style={styles.titles}>
          <ScreenHeading variant="titleLarge" style={styles.title} testID="wifi-heading">
            My WiFi
          </ScreenHeading>
          <Text variant="bodyMedium" style={styles.subtitle} testID="wifi-header-name">
            {wifiName ?? 'WiFi name not available on this device'}
          </Text>
        </View>
      </View>
      <View style={styles.pills}>
        <InfoPill text={`IP: ${wifiIP ?? '--'}`} />
        <InfoPill text={`Router: ${gatewayIP ?? '--'}`} />
      </View>
    </GradientPanel>
  );
}

/**
 * The titles take the width left beside the 48-wide symbol, so a long network name wraps there.
 * The pills move onto a second line when both addresses don't fit side by side.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  symbol: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.85)', marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
});
