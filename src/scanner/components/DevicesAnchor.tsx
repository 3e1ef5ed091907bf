import type { PropsWithChildren } from 'react';
import { createContext, useContext, useEffect } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { ListScrollController } from './ListScrollController';

/** The scroll controller of the list the cells belong to. */
export const ScrollControllerContext = createContext<ListScrollController | null>(null);

interface CellProps {
  item: { kind: string };
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The list's cell: a plain view, except that the anchor's cell reports where it sits in the content
 * (a cell is laid out relative to the content, its children only relative to the cell) and that it
 * is gone when the list drops it.
 */
export function AnchorCell({ item, style, onLayout, children }: PropsWithChildren<CellProps>) {
  const controller = useContext(ScrollControllerContext);
  const isAnchor = item.kind === 'anchor';

  useEffect(() => {
    if (!isAnchor || controller === null) return undefined;
    return () => controller.setAnchorOffset(null);
  }, [isAnchor, controller]);

  const handleLayout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (isAnchor) controller?.setAnchorOffset(event.nativeEvent.layout.y);
  };

  return (
    <View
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
