import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { hiddenContentProps } from '../ui/components/accessibility/carousel';
import { useLatest } from '../ui/hooks/useLatest';
import type {
  EasingFunction,
  PagerClient,
  PagerController,
  PagerPosition,
  PositionSlide,
} from './PagerController';
import { TOUCH_SLOP_PX } from './tapGuard';

/**
 * The pager's position as a JS-driven Animated value, on purpose: the controller's listener has to
 * see every frame, on Android and in the browser alike.
 */
export class AnimatedPagerPosition implements PagerPosition {
  readonly value = new Animated.Value(0);

  listen(listener: (value: number) => void): void {
    this.value.addListener(({ value }) => listener(value));
  }

  setValue(value: number): void {
    this.value.setValue(value);
  }

  slideTo(target: number, durationMs: number, easing: EasingFunction): PositionSlide {
    return Animated.timing(this.value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
  }
}

export interface PagerProps {
  controller: PagerController<AnimatedPagerPosition>;
  pageCount: number;
  /**
   * The page that the keyboard and assistive technology may reach. The others stay drawn, since
   * they slide through the frame, but are hidden from both; otherwise focus could land on a page
   * out of view, and a browser would scroll the frame to it behind the pager's back.
   */
  currentPage: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function isHorizontalSwipe(gesture: PanResponderGestureState): boolean {
  return Math.abs(gesture.dx) > TOUCH_SLOP_PX && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
}

/**
 * The pager's part in a touch: it lets taps through to the pages and takes the touch only for a
 * sideways swipe, which it follows and settles.
 */
function pagerTouches(
  controller: PagerController,
  widthRef: { readonly current: number },
  countRef: { readonly current: number },
) {
  let start = 0;
  const pages = (px: number) => (widthRef.current > 0 ? px / widthRef.current : 0);
  return PanResponder.create({
    // Never takes the touch at its start (taps belong to the pages), but notes that one began.
    onStartShouldSetPanResponderCapture: () => {
      controller.touchStarted();
      return false;
    },
    // Asked on every move while a page (or nobody) holds the touch: never takes it either, but
    // notes how far it went, so the press that ends a drag is not taken for a tap.
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      controller.touchMoved(gesture.dx, gesture.dy);
      return false;
    },
    onMoveShouldSetPanResponder: (_event, gesture) =>
      countRef.current > 1 && isHorizontalSwipe(gesture),
    onPanResponderGrant: () => {
      start = controller.beginDrag();
    },
    onPanResponderMove: (_event, gesture) => controller.dragTo(start - pages(gesture.dx)),
    // A vertical scroll around the carousel must not take over a swipe under way.
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_event, gesture) =>
      controller.endDrag(-pages(gesture.vx * 1000), widthRef.current),
    onPanResponderTerminate: () => controller.endDrag(0, widthRef.current),
  });
}

/**
 * A horizontal pager of our own: one page fills the view, no wrap-around, swipes follow the finger
 * and settle on a page. Taps still reach the pages: the pager takes the touch only once it moves
 * sideways.
 */
export function Pager({
  controller,
  pageCount,
  currentPage,
  renderPage,
  onPageChanged,
  style,
  testID,
}: PagerProps) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const countRef = useLatest(pageCount);
  const onPageChangedRef = useLatest(onPageChanged);

  useEffect(() => {
    const client: PagerClient = { onPageChanged: (page) => onPageChangedRef.current(page) };
    controller.attach(client, countRef.current);
    return () => controller.detach(client);
  }, [controller]);

  useEffect(() => {
    controller.setPageCount(pageCount);
  }, [controller, pageCount]);

  const panResponder = useMemo(() => pagerTouches(controller, widthRef, countRef), [controller]);

  const translateX = useMemo(
    () => Animated.multiply(controller.position.value, -width),
    [controller, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    widthRef.current = measured;
    setWidth(measured);
  };

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <Animated.View
        {...panResponder.panHandlers}
        style={[styles.row, { width: width * pageCount, transform: [{ translateX }] }]}
        testID={testID && `${testID}-row`}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View
            key={index}
            style={[styles.page, { width }]}
            {...hiddenContentProps(index !== currentPage)}
          >
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  page: { height: '100%' },
});
