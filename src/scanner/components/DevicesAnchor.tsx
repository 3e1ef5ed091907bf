import type { PropsWithChildren } from 'react';
import { createContext, useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { ListScrollController } from './ListScrollController';

/**
 * Keeps the scroll controller told where the devices anchor sits in the list's content. The
 * anchor's own layout reports say so on Android, but a browser reports layout only for an element
 * whose size changed: when a cell above grows (a status line that wraps), the anchor moves without
 * a word. So whenever any cell is laid out, the anchor measures itself again against the first
 * cell, which never moves and is never dropped by the list.
 */
export class AnchorTracker {
  #origin: { view: View; offset: number } | null = null;
  #anchor: View | null = null;
  readonly #controller: ListScrollController;

  constructor(controller: ListScrollController) {
    this.#controller = controller;
  }

  /** @internal A cell reported its layout; `y` is its offset in the content. */
  cellLaidOut(cell: { index: number; isAnchor: boolean; view: View | null; y: number }): void {
    if (cell.index === 0 && cell.view !== null) this.#origin = { view: cell.view, offset: cell.y };
    if (cell.isAnchor) {
      this.#anchor = cell.view;
      this.#controller.setAnchorOffset(cell.y);
    }
    this.#remeasureAnchor();
  }

  /** @internal The anchor's cell went away. */
  anchorGone(): void {
    this.#anchor = null;
    this.#controller.setAnchorOffset(null);
  }

  #remeasureAnchor(): void {
    const origin = this.#origin;
    const anchor = this.#anchor;
    if (origin === null || anchor === null || anchor === origin.view) return;
    anchor.measureLayout(
      origin.view,
      (_x, y) => {
        if (this.#anchor === anchor) this.#controller.setAnchorOffset(origin.offset + y);
      },
      // The last reported offset stands.
      () => undefined,
    );
  }
}

/** The anchor tracker of the list the cells belong to. */
export const AnchorTrackerContext = createContext<AnchorTracker | null>(null);

interface CellProps {
  item: { kind: string };
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The list's cell: a plain view, except that it tells the anchor tracker of its layout (a cell is
 * laid out relative to the content, its children only relative to the cell) and that the anchor's
 * cell says when the list drops it.
 */
export function AnchorCell({
  item,
  index,
  style,
  onLayout,
  children,
}: PropsWithChildren<CellProps>) {
  const tracker = useContext(AnchorTrackerContext);
  const isAnchor = item.kind === 'anchor';
  const view = useRef<View>(null);

  useEffect(() => {
    if (!isAnchor || tracker === null) return undefined;
    return () => tracker.anchorGone();
  }, [isAnchor, tracker]);

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    tracker?.cellLaidOut({ index, isAnchor, view: view.current, y: event.nativeEvent.layout.y });
  };

  return (
    <View
      ref={view}
      style={style}
      onLayout={handleLayout}
      testID={isAnchor ? 'devices-anchor-cell' : undefined}
    >
      {children}
    </View>
  );
}

/** The empty element above the devices header that the sweep's final scroll brings to the top. */
export function DevicesAnchor() {
  return <View testID="devices-anchor" style={styles.anchor} />;
}

const styles = StyleSheet.create({
  anchor: { width: 0, height: 0 },
});
