import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppLogoCard } from '../ui/components/AppLogoCard';
import { listProps, watchReduceMotion } from '../ui/components/platformAccessibility';
import { SectionCard } from '../ui/components/SectionCard';
import { readableColumn } from '../ui/layout';
import { easeInOut } from '../ui/motion';
import { runDetached } from '../ui/runDetached';
import { useScannerServices } from './ScannerServices';
import { useMessageInset } from '../ui/snackbar';
import { pageBackground } from '../ui/theme';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { useSnapshot } from '../ui/hooks/useSnapshot';
import type { DeviceEntry } from './DeviceEntry';
import type { NetworkScannerPageState } from './NetworkScannerPageState';
import type { ScannerSnapshot } from './NetworkScannerPageState';
import { DeviceCard } from './components/DeviceCard';
import { ListScrollController } from './components/ListScrollController';
import {
  AnchorCell,
  AnchorTracker,
  AnchorTrackerContext,
  DevicesAnchor,
} from './components/DevicesAnchor';
import { DevicesHeader } from './components/DevicesHeader';
import { NetworkDetailsSection } from './components/NetworkDetailsSection';
import { ScannerActions } from './components/ScannerActions';
import { ScannerStats } from './components/ScannerStats';
import { StatusSection } from './components/StatusSection';
import { isAnnouncedPhase } from './statusText';
import { WifiHeader } from './components/WifiHeader';

export interface NetworkScannerPageProps {
  /**
   * The screen's state, made once by the shell, which keeps it as its handle on this screen. The
   * screen attaches it while mounted and starts its first load.
   */
  state: NetworkScannerPageState;
}

/** One entry of the screen's list, top to bottom. */
type Row =
  | { kind: 'logo' | 'header' | 'stats' | 'details' | 'actions' | 'status' }
  | { kind: 'anchor' | 'devicesHeader' | 'noDevices' }
  | { kind: 'devices'; devices: readonly DeviceEntry[] };

const fixedRows: readonly Row[] = [
  { kind: 'logo' },
  { kind: 'header' },
  { kind: 'stats' },
  { kind: 'details' },
  { kind: 'actions' },
  { kind: 'status' },
];

function rowsOf(snapshot: ScannerSnapshot): Row[] {
  if (!snapshot.hasScanned) return [...fixedRows];
  // The cards form one list, so they sit in one row: a list's items must be its children.
  const devices: Row =
    snapshot.devices.length > 0
      ? { kind: 'devices', devices: snapshot.devices }
      : { kind: 'noDevices' };
  return [...fixedRows, { kind: 'anchor' }, { kind: 'devicesHeader' }, devices];
}

const keyOf = (row: Row) => row.kind;

/**
 * My WiFi: draws itself from the scanner state and only starts its operations. The state outlives
 * the screen's builds and keeps running while the screen is hidden behind another tab.
 */
export function NetworkScannerPage({ state }: NetworkScannerPageProps) {
  const { log, clock } = useScannerServices();
  const [scroller] = useState(
    () =>
      new ListScrollController({
        easings: { easeInOut },
        clock,
        requestFrame: (callback) => requestAnimationFrame(() => callback()),
      }),
  );
  const [anchorTracker] = useState(() => new AnchorTracker(scroller));
  const messageInset = useMessageInset();
  useEffect(() => watchReduceMotion((reduce) => scroller.setReduceMotion(reduce)), [scroller]);
  const listRef = useRef<FlatList<Row>>(null);

  // Before the first frame is drawn, and before the snapshot is read (useSnapshot draws what an
  // earlier layout effect published), so that frame already shows the load under way, never "Ready".
  useLayoutEffect(() => {
    state.attach();
    scroller.attach((offset) => listRef.current?.scrollToOffset({ offset, animated: false }));
    state.setScrollPort(scroller);
    state.start();
    return () => {
      state.detach();
      state.setScrollPort(null);
      scroller.attach(null);
    };
  }, [state, scroller]);
  const snapshot = useSnapshot(state);

  // The spinner belongs to the gesture: it stays until the reload it started has finished.
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    runDetached(
      () =>
        state.loadNetworkInfo().finally(() => {
          if (isMounted()) setRefreshing(false);
        }),
      log,
      'Network info reload',
    );
  }, [state, log, isMounted]);

  // The controls start the state's operations and do not wait for them.
  const { openRouter, refresh, scan } = useMemo(() => {
    const start = (operation: () => Promise<void>, what: string) => () =>
      runDetached(operation, log, what);
    return {
      openRouter: start(() => state.openRouterPage(), 'Router page'),
      refresh: start(() => state.loadNetworkInfo(), 'Network info reload'),
      scan: start(() => state.scanNetwork(), 'Device scan'),
    };
  }, [state, log]);

  const renderRow = (row: Row) => {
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
            onOpenRouter={openRouter}
          />
        );
      case 'details':
        return (
          <NetworkDetailsSection
            wifiName={snapshot.wifiName}
            wifiIP={snapshot.wifiIP}
            gatewayIP={snapshot.gatewayIP}
            onOpenRouter={openRouter}
          />
        );
      case 'actions':
        return (
          <ScannerActions
            isLoadingInfo={snapshot.isLoadingInfo}
            isScanning={snapshot.isScanning}
            onRefresh={refresh}
            onScan={scan}
          />
        );
      case 'status':
        return (
          <StatusSection
            status={snapshot.status}
            announce={isAnnouncedPhase(snapshot.phase, snapshot.loadCause)}
            change={snapshot.phase}
          />
        );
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
      case 'devices':
        return (
          <View style={styles.devices} {...listProps()} testID="device-list">
            {row.devices.map((device, index) => (
              <DeviceCard
                key={`${device.ip}:${index}`}
                device={device}
                position={index + 1}
                count={row.devices.length}
                onOpenRouter={openRouter}
              />
            ))}
          </View>
        );
    }
  };

  // Every entry but the anchor keeps a gap below it, so the anchor sits right above the header.
  const renderItem: ListRenderItem<Row> = ({ item }) =>
    item.kind === 'anchor' ? <DevicesAnchor /> : <View style={styles.gap}>{renderRow(item)}</View>;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    scroller.setOffset(event.nativeEvent.contentOffset.y);
  const onLayout = (event: LayoutChangeEvent) =>
    scroller.setViewportHeight(event.nativeEvent.layout.height);

  return (
    <AnchorTrackerContext.Provider value={anchorTracker}>
      <FlatList
        ref={listRef}
        testID="scanner-list"
        style={styles.list}
        // Room for a snack bar message below the last line, so it can be scrolled above it.
        contentContainerStyle={[
          styles.content,
          readableColumn,
          { paddingBottom: CONTENT_BOTTOM + messageInset },
        ]}
        data={rowsOf(snapshot)}
        extraData={snapshot}
        keyExtractor={keyOf}
        renderItem={renderItem}
        // Every row in the first pass: the fixed sections, and the devices once there are some.
        initialNumToRender={12}
        CellRendererComponent={AnchorCell}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={(_width, height) => scroller.setContentHeight(height)}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </AnchorTrackerContext.Provider>
  );
}

const CONTENT_BOTTOM = 12;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: pageBackground },
  content: { padding: 16, paddingBottom: CONTENT_BOTTOM },
  gap: { marginBottom: 12 },
  devices: { gap: 12 },
});
