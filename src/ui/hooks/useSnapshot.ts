import { useCallback, useLayoutEffect, useReducer, useSyncExternalStore } from 'react';

import type { SnapshotSource } from '../../lib/SnapshotStore';

/**
 * The source's current snapshot, drawn again at each one it publishes.
 *
 * `useSyncExternalStore` subscribes only once the frame is on screen, so a snapshot published by a
 * layout effect that ran before this hook's (a state started before the first frame, as My WiFi's
 * first load is) would reach the screen a frame late; the check below draws it before that frame.
 */
export function useSnapshot<T>(source: SnapshotSource<T>): T {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const getSnapshot = useCallback(() => source.getSnapshot(), [source]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    if (source.getSnapshot() !== snapshot) redraw();
  });
  return snapshot;
}
