/*
 * Turns a scanner snapshot into the rows of one vertical list and draws them. The kinds of row and
 * their order are settled first, from whether a sweep has finished and whether it found devices; a
 * component then picks the content for one row by its kind. Only the row of device cards carries
 * data of its own. The others read the snapshot passed beside the row, so both must come from the
 * same state. Taps travel back up through the three callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppLogoCard } from '../../ui/components/AppLogoCard';
import { listProps } from '../../ui/components/accessibility/lists';
import { SectionCard } from '../../ui/components/SectionCard';
import type { DeviceEntry } from '../DeviceEntry';
import type { ScannerSnapshot } from '../ScannerSnapshot';
import { isAnnouncedPhase } from '../statusText';
import { DeviceCard } from './DeviceCard';
import { DevicesAnchor } from './DevicesAnchor';
import { DevicesHeader } from './DevicesHeader';
import { NetworkDetailsSection } from './NetworkDetailsSection';
import { ScannerActions } from './ScannerActions';
import { ScannerStats } from './ScannerStats';
import { StatusSection } from './StatusSection';
import { WifiHeader } from './WifiHeader';

/** One entry of My WiFi's list, top to bottom. */
export type ScannerRow =
  | { kind: 'logo' | 'header' | 'stats' | 'details' | 'actions' | 'status' }
  | { kind: 'anchor' | 'devicesHeader' | 'noDevices' }
  | { kind: 'devices'; devices: readonly DeviceEntry[] };

/**
 * Shown whether or not a sweep has been made; the array order is the order on screen.
 */
const fixedRows: readonly ScannerRow[] = [
  { kind: 'logo' },
  { kind: 'header' },
  { kind: 'stats' },
  { kind: 'details' },
  { kind: 'actions' },
  { kind: 'status' },
];

/**
 * Gives six rows while hasScanned is false and nine afterwards: the fixed six, the anchor, the
 * devices header, and either the cards or the notice that nothing replied.
 */
export function rowsOf(snapshot: ScannerSnapshot): ScannerRow[] {
  // A copy, so that a caller changing its array cannot alter the shared fixedRows.
  if (!snapshot.hasScanned) return [...fixedRows];
  // The cards form one list, so they sit in one row: a list's items must be its children.
  const devices: ScannerRow =
    snapshot.devices.length > 0
      ? { kind: 'devices', devices: snapshot.devices }
      : { kind: 'noDevices' };
  return [...fixedRows, { kind: 'anchor' }, { kind: 'devicesHeader' }, devices];
}

/** Each kind of row appears at most once, so the kind is the key. */
export const keyOf = (row: ScannerRow) => row.kind;

export interface ScannerListRowProps {
  row: ScannerRow;
  snapshot: ScannerSnapshot;
  onOpenRouter: () => void;
  onRefresh: () => void;
  onScan: () => void;
}

/** Every entry but the anchor keeps a gap below it, so the anchor sits right above the header. */
export function ScannerListRow(props: ScannerListRowProps) {
  if (props.row.kind === 'anchor') return <DevicesAnchor />;
  return <View style={styles.gap}>{rowContent(props)}</View>;
}

/**
 * The switch has no default: a kind added to ScannerRow without a case here would yield undefined
 * and draw just the empty gap.
 */
function rowContent({ row, snapshot, onOpenRouter, onRefresh, onScan }: ScannerListRowProps) {
  switch (row.kind) {
    case 'logo':
      return <AppLogoCard />;
    case 'header':
      return (
        <WifiHeader
          wifiName={snapshot.wifiName}
          wifiIP={snapshot.wifiIP}
          gatewayIP={snapshot.gatewayIP}
        />
      );
    case 'stats':
      return (
        <ScannerStats
          deviceCount={snapshot.devices.length}
          hasScanned={snapshot.hasScanned}
          gatewayIP={snapshot.gatewayIP}
          onOpenRouter={onOpenRouter}
        />
      );
    case 'details':
      return (
        <NetworkDetailsSection
          wifiName={snapshot.wifiName}
          wifiIP={snapshot.wifiIP}
          gatewayIP={snapshot.gatewayIP}
          onOpenRouter={onOpenRouter}
        />
      );
    case 'actions':
      return (
        <ScannerActions
          isLoadingInfo={snapshot.isLoadingInfo}
          isScanning={snapshot.isScanning}
          onRefresh={onRefresh}
          onScan={onScan}
        />
      );
    // The phase decides whether the line is spoken and also marks the status as new, so the same
    // words can be announced again.
    case 'status':
      return (
        <StatusSection
          status={snapshot.status}
          announce={isAnnouncedPhase(snapshot.phase, snapshot.loadCause)}
          change={snapshot.phase}
        />
      );
    // Never reached from ScannerListRow, which draws the anchor itself before calling this; the
    // case completes the switch.
    case 'anchor':
      return null;
    case 'devicesHeader':
      return <DevicesHeader count={snapshot.devices.length} />;
    case 'noDevices':
      return (
        <SectionCard title="No Devices Found">
          <Text variant="bodyMedium">
            No devices replied to the scan. Some devices do not answer local network checks.
          </Text>
        </SectionCard>
      );
    // The index keeps keys distinct even if two entries share an address. Positions count from 1:
    // the last of three cards gets position 3 and count 3.
    case 'devices':
      return (
        <View style={styles.devices} {...listProps()} testID="device-list">
          {row.devices.map((device, index) => (
            <DeviceCard
              key={`${device.ip}:${index}`}
              device={device}
              position={index + 1}
              count={row.devices.length}
              onOpenRouter={onOpenRouter}
            />
          ))}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  devices: { gap: 12 },
});
