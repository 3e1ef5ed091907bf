/*
 * Lays out two stat cards from props alone. A null gateway shows as "--" and leaves its card
 * without a tap handler, so onOpenRouter can't be run from here until an address is known.
 */
import { StyleSheet, View } from 'react-native';

import { StatCard } from '../../ui/components/StatCard';

export interface ScannerStatsProps {
  deviceCount: number;
  /**
   * Chooses the caption only: a count of 0 reads "Tap scan to check" before a sweep and "Found on
   * network" after one that found nothing.
   */
  hasScanned: boolean;
  gatewayIP: string | null;
  onOpenRouter: () => void;
}

/** The Devices and Router statistics side by side; only the router's card reacts, and only with an address. */
export function ScannerStats({
  deviceCount,
  hasScanned,
  gatewayIP,
  onOpenRouter,
}: ScannerStatsProps) {
  return (
    <View style={styles.row}>
      <View style={styles.cell} testID="devices-stat">
        <StatCard
          icon="devices"
          label="Devices"
          value={String(deviceCount)}
          caption={hasScanned ? 'Found on network' : 'Tap scan to check'}
        />
      </View>
      <View style={styles.cell} testID="router-stat">
        <StatCard
          icon="router-wireless"
          label="Router"
          value={gatewayIP ?? '--'}
          caption="Gateway address"
          onTap={gatewayIP !== null ? onOpenRouter : undefined}
        />
      </View>
    </View>
  );
}

/**
 * Growing from a basis of 0 splits the width evenly whatever the cards contain, so a long address
 * doesn't take room from the device count.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, flexBasis: 0 },
});
