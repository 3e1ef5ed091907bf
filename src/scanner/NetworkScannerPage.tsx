import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { Clock } from '../platform/ports';
import { watchReduceMotion } from '../ui/components/accessibility/systemSettings';
import { readableColumn } from '../ui/layout';
import { easeInOut } from '../ui/motion';
import { runDetached } from '../ui/runDetached';
import { useScannerServices } from './ScannerServices';
import { useMessageInset } from '../ui/snackbar';
import { pageBackground } from '../ui/theme';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import { useSnapshot } from '../ui/hooks/useSnapshot';
import type { NetworkScannerPageState } from './NetworkScannerPageState';
import { ListScrollController } from './components/ListScrollController';
import { AnchorCell, AnchorTracker, AnchorTrackerContext } from './components/DevicesAnchor';
import { keyOf, rowsOf, ScannerListRow, type ScannerRow } from './components/ScannerListRow';

export interface NetworkScannerPageProps {
  /**
   * The screen's state, made once by the shell, which keeps it as its handle on this screen. The
   * screen attaches it while mounted and starts its first load.
   */
  state: NetworkScannerPageState;
}

/**
 * My WiFi: draws itself from the scanner state and only starts its operations. The state outlives
 * the screen's builds and keeps running while the screen is hidden behind another tab.
 */
export function NetworkScannerPage({ state }: NetworkScannerPageProps) {
  const { log, clock } = useScannerServices();
  const { scroller, anchorTracker, listRef } = useAttachedList(state, clock);
  const messageInset = useMessageInset();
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

  const renderItem: ListRenderItem<ScannerRow> = ({ item }) => (
    <ScannerListRow
      row={item}
      snapshot={snapshot}
      onOpenRouter={openRouter}
      onRefresh={refresh}
      onScan={scan}
    />
  );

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

/**
 * Attaches the state for as long as the screen is mounted, with the list's scroll controller as its
 * scroll port. The controller and the anchor tracker that tells it where the devices start are
 * built once. Called before the screen reads its snapshot (see the layout effect).
 */
function useAttachedList(state: NetworkScannerPageState, clock: Clock) {
  const [scroller] = useState(
    () =>
      new ListScrollController({
        easings: { easeInOut },
        clock,
        requestFrame: (callback) => requestAnimationFrame(() => callback()),
      }),
  );
  const [anchorTracker] = useState(() => new AnchorTracker(scroller));
  useEffect(() => watchReduceMotion((reduce) => scroller.setReduceMotion(reduce)), [scroller]);
  const listRef = useRef<FlatList<ScannerRow>>(null);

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
  return { scroller, anchorTracker, listRef };
}

const CONTENT_BOTTOM = 12;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: pageBackground },
  content: { padding: 16, paddingBottom: CONTENT_BOTTOM },
});
