import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Clock } from '../platform/ports';
import { hiddenContentProps } from '../ui/components/platformAccessibility';
import { useLatest } from '../ui/hooks/useLatest';
import { clampPosition, nearestPage, settlePage } from './pagePosition';
import { TapGuard, TOUCH_SLOP_PX } from './tapGuard';

/** How a page slides into place after the finger lets go. */
const SETTLE_DURATION_MS = 300;

interface PagerClient {
  onPageChanged(page: number): void;
}

/**
 * The position of a pager, in pages, and the one place that moves it. Page changes are reported
 * whenever the page nearest the position becomes another one, so an animation from the last page
 * to the first reports every page it passes. The position is a JS-driven Animated value on purpose:
 * its listener has to see every frame, on Android and in the browser alike.
 */
export class PagerController {
  readonly position = new Animated.Value(0);
  #value = 0;
  #reportedPage = 0;
  #pageCount = 0;
  #client: PagerClient | null = null;
  #animation: Animated.CompositeAnimation | null = null;
  readonly #taps = new TapGuard();
  /** When a drag ended, for the press that follows it. */
  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
    this.position.addListener(({ value }) => this.#moved(value));
  }

  /** A pager view is showing this controller's position. */
  get hasClients(): boolean {
    return this.#client !== null;
  }

  /** The page last reported (the initial page before any report). */
  get page(): number {
    return this.#reportedPage;
  }

  /** @internal The view's half of the contract. */
  attach(client: PagerClient, pageCount: number): void {
    this.#client = client;
    this.setPageCount(pageCount);
  }

  /** @internal */
  detach(client: PagerClient): void {
    if (this.#client === client) this.#client = null;
  }

  /**
   * A shorter page list pulls the position back onto the last page without a report: the view was
   * not moved, its content shrank.
   */
  setPageCount(pageCount: number): void {
    this.#pageCount = pageCount;
    const clamped = clampPosition(this.#value, pageCount);
    if (clamped !== this.#value) {
      this.#stop();
      this.#reportedPage = nearestPage(clamped, pageCount);
      this.#value = clamped;
      this.position.setValue(clamped);
    }
  }

  /**
   * Puts the page in view at once, without a frame in between, and reports it as any move does:
   * for someone who asked the system for less motion.
   */
  jumpToPage(page: number): void {
    this.#stop();
    this.position.setValue(clampPosition(page, this.#pageCount));
  }

  /** Slides to the page; resolves when the slide has ended, finished or interrupted. */
  animateToPage(page: number, durationMs: number, easing: EasingFunction): Promise<void> {
    return this.#slideTo(clampPosition(page, this.#pageCount), durationMs, easing);
  }

  /**
   * Whether a press on a page is really the end of a drag over it (beyond the touch slop, in any
   * direction, with any number of pages); a page asks before it acts on a press. See TapGuard.
   */
  isPressFromDrag(): boolean {
    return this.#taps.isPressFromDrag(this.#clock.now());
  }

  /** @internal A new touch began: any press it makes is its own. */
  touchStarted(): void {
    this.#taps.touchStarted();
  }

  /** @internal A touch on the pages moved, while the pager does not hold it. */
  touchMoved(dx: number, dy: number): void {
    this.#taps.touchMoved(dx, dy);
  }

  /** @internal A finger took hold: whatever was moving the view stops where it is. */
  beginDrag(): number {
    this.#stop();
    this.#taps.dragTaken();
    return this.#value;
  }

  /** @internal */
  dragTo(position: number): void {
    this.position.setValue(clampPosition(position, this.#pageCount));
  }

  /** @internal The finger let go with this velocity, in pages per second, over pages this wide. */
  endDrag(velocity: number, pageWidth: number): void {
    this.#taps.dragEnded(this.#clock.now());
    const target = settlePage(this.#value, velocity, this.#pageCount, pageWidth);
    void this.#slideTo(target, SETTLE_DURATION_MS, Easing.out(Easing.cubic));
  }

  /** Stops any movement and lets go of the view; a view attached again later is served afresh. */
  dispose(): void {
    this.#stop();
    this.#client = null;
  }

  #slideTo(target: number, durationMs: number, easing: EasingFunction): Promise<void> {
    this.#stop();
    return new Promise((resolve) => {
      const animation = Animated.timing(this.position, {
        toValue: target,
        duration: durationMs,
        easing,
        useNativeDriver: false,
      });
      this.#animation = animation;
      animation.start(() => {
        if (this.#animation === animation) this.#animation = null;
        resolve();
      });
    });
  }

  #stop(): void {
    const animation = this.#animation;
    this.#animation = null;
    animation?.stop();
  }

  #moved(value: number): void {
    this.#value = value;
    const page = nearestPage(value, this.#pageCount);
    if (page !== this.#reportedPage) {
      this.#reportedPage = page;
      this.#client?.onPageChanged(page);
    }
  }
}

export interface PagerProps {
  controller: PagerController;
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

  const panResponder = useMemo(() => {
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
  }, [controller]);

  const translateX = useMemo(
    () => Animated.multiply(controller.position, -width),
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
