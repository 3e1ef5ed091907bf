import type { Phone, StandIn } from '../device';
import type { ShadowNode } from '../fabric';

/**
 * Prefix for the `source` of most entries; modules whose spec lives elsewhere spell out their full
 * path.
 */
const SPECS = 'react-native/src/private/specs_DEPRECATED/modules';

/**
 * Filled in when the host is built: `hostDefines` in run.ts supplies the object under this same
 * name, so the two names must stay equal.
 */
declare const __PHONE_FEATURE_FLAGS__: Record<string, boolean | number | string>;

/**
 * Sizes in density-independent pixels; `physical` derives the pixel sizes from them, so a change
 * here carries through to both.
 */
const WINDOW = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };
/**
 * Rounding removes the remainder left by the two-decimal sizes: 411.43 * 2.625 = 1080.004 gives
 * 1080, and 914.29 * 2.625 = 2400.011 gives 2400. `densityDpi` is not derived: it must equal
 * `scale` times Android's baseline of 160, here 2.625 * 160 = 420, so change the two together.
 */
const physical = (metrics: typeof WINDOW) => ({
  width: Math.round(metrics.width * metrics.scale),
  height: Math.round(metrics.height * metrics.scale),
  scale: metrics.scale,
  fontScale: metrics.fontScale,
  densityDpi: 420,
});

/** React Native's own TurboModules that the bundle asks for, as their Android code answers. */
export const reactNativeStandIns: StandIn[] = [
  {
    name: 'NativeReactNativeFeatureFlagsCxx',
    source: 'react-native/src/private/featureflags/specs/NativeReactNativeFeatureFlags.js',
    kind: 'turbo',
    // The Android values: ReactNativeFeatureFlagsDefaults.kt under the new architecture's defaults
    // and the open-source stable overrides DefaultNewArchitectureEntryPoint applies; the runner reads
    // them from those Kotlin files.
    make: () =>
      Object.fromEntries(
        Object.entries(__PHONE_FEATURE_FLAGS__).map(([name, value]) => [name, () => value]),
      ),
  },
  {
    name: 'NativePerformanceCxx',
    source: 'react-native/src/private/webapis/performance/specs/NativePerformance.js',
    kind: 'turbo',
    make: ({ loop }) => {
      // Start times by mark name. Reporting a name again overwrites its time, so a lookup gives
      // the latest one.
      const marks = new Map<string, number>();
      return {
        now: () => loop.now(),
        timeOrigin: () => 0,
        reportMark: (name: string, startTime: number) => {
          marks.set(name, startTime);
        },
        reportMeasure: () => undefined,
        // `??` rather than `||`, because a mark set at time 0 is a real answer and must not turn
        // into null.
        getMarkTime: (name: string) => marks.get(name) ?? null,
        clearMarks: (name?: string) => {
          if (name === undefined) marks.clear();
          else marks.delete(name);
        },
        clearMeasures: () => undefined,
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4],
      };
    },
  },
  {
    name: 'BlobModule',
    source: `${SPECS}/NativeBlobModule.js`,
    kind: 'turbo',
    // No blob data is kept: creating and releasing are both empty, and no handler is attached to
    // networking or sockets.
    make: () => ({
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    }),
  },
  {
    name: 'PlatformConstants',
    source: `${SPECS}/NativePlatformConstantsAndroid.js`,
    kind: 'turbo',
    make: () => ({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/sdk_gphone64_x86_64/emu64x:15/AP3A/user/release-keys',
        Model: 'sdk_gphone64_x86_64',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
      getAndroidID: () => '0123456789abcdef',
    }),
  },
  {
    name: 'DeviceInfo',
    source: `${SPECS}/NativeDeviceInfo.js`,
    kind: 'turbo',
    // Window and screen share one size, with nothing taken off for system bars, in line with
    // `isEdgeToEdge` being true.
    make: () => ({
      getConstants: () => ({
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
          windowPhysicalPixels: physical(WINDOW),
          screenPhysicalPixels: physical(WINDOW),
        },
        isEdgeToEdge: true,
      }),
    }),
  },
  {
    name: 'I18nManager',
    source: `${SPECS}/NativeI18nManager.js`,
    kind: 'turbo',
    make: () => ({
      getConstants: () => ({
        doLeftAndRightSwapInRTL: true,
        isRTL: false,
        localeIdentifier: 'en_US',
      }),
      // The setters change nothing, so the constants above keep describing a left-to-right layout
      // whatever the app requests.
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    }),
  },
  {
    name: 'SourceCode',
    source: `${SPECS}/NativeSourceCode.js`,
    kind: 'turbo',
    make: () => ({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
  },
  {
    name: 'ExceptionsManager',
    source: `${SPECS}/NativeExceptionsManager.js`,
    kind: 'turbo',
    askedOnlyOnError: true,
    make: ({ log }: Phone) => {
      // Builds a reporter for one severity. Entries in `log.exceptions` take the form `fatal:
      // message` or `soft: message`, and `reportException` below must keep to the same form; of
      // what these calls receive, only the message and the severity are recorded.
      const report = (kind: string) => (message: string) => {
        log.exceptions.push(`${kind}: ${message}`);
      };
      return {
        reportFatalException: report('fatal'),
        reportSoftException: report('soft'),
        reportException: (data: { message: string; isFatal: boolean }) => {
          log.exceptions.push(`${data.isFatal ? 'fatal' : 'soft'}: ${data.message}`);
        },
        dismissRedbox: () => undefined,
      };
    },
  },
  {
    name: 'AppState',
    source: `${SPECS}/NativeAppState.js`,
    kind: 'turbo',
    make: () => ({
      getConstants: () => ({ initialAppState: 'active' }),
      // Calls back before returning, and with the same state as `initialAppState`, so the two
      // answers cannot disagree.
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      // The listener calls are accepted but no event is emitted from here, so the app stays active
      // as far as this module tells.
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
  },
  {
    name: 'DeviceEventManager',
    source: `${SPECS}/NativeDeviceEventManager.js`,
    kind: 'turbo',
    make: () => ({ invokeDefaultBackPressHandler: () => undefined }),
  },
  {
    name: 'IntentAndroid',
    source: `${SPECS}/NativeIntentAndroid.js`,
    kind: 'turbo',
    // IntentModule.java: openURL starts an ACTION_VIEW activity and rejects when none takes it.
    make: ({ device, loop }: Phone) => ({
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: (url: string) => Promise.resolve(device.accepts(url)),
      // The launch is recorded before the outcome is known, so `device.launches` also holds URLs
      // that were refused. The promise settles only when the loop runs the scheduled job, and
      // `device.accepts` is asked at that point, not at the call.
      openURL: (url: string) =>
        new Promise<void>((resolve, reject) => {
          device.launches.push(url);
          loop.schedule(1, () =>
            device.accepts(url)
              ? resolve()
              : reject(
                  new Error(`Could not open URL '${url}': No Activity found to handle Intent`),
                ),
          );
        }),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    }),
  },
  {
    name: 'AccessibilityInfo',
    source: `${SPECS}/NativeAccessibilityInfo.js`,
    kind: 'turbo',
    // The scenarios drive the app as TalkBack does, and by default TalkBack is on.
    make: ({ device }: Phone) => ({
      isReduceMotionEnabled: (done: (on: boolean) => void) => done(false),
      // Read from the device on each call, so a change of `screenReader` shows in the next answer.
      isTouchExplorationEnabled: (done: (on: boolean) => void) => done(device.screenReader),
      isAccessibilityServiceEnabled: (done: (on: boolean) => void) => done(device.screenReader),
      isHighTextContrastEnabled: (done: (on: boolean) => void) => done(false),
      isInvertColorsEnabled: (done: (on: boolean) => void) => done(false),
      isGrayscaleEnabled: (done: (on: boolean) => void) => done(false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      // Hands back the requested time unextended: asking with 5000 yields 5000.
      getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) => done(ms),
    }),
  },
  {
    name: 'FrameRateLogger',
    source: `${SPECS}/NativeFrameRateLogger.js`,
    kind: 'turbo',
    make: () => ({
      setGlobalOptions: () => undefined,
      setContext: () => undefined,
      beginScroll: () => undefined,
      endScroll: () => undefined,
    }),
  },
  {
    name: 'KeyboardObserver',
    source: `${SPECS}/NativeKeyboardObserver.js`,
    kind: 'turbo',
    make: () => ({ addListener: () => undefined, removeListeners: () => undefined }),
  },
  {
    name: 'ImageLoader',
    source: `${SPECS}/NativeImageLoaderAndroid.js`,
    kind: 'turbo',
    // ImageLoaderModule.java over Fresco; images are decoded by the views, which draw nothing here.
    make: ({ log }: Phone) => {
      // Serves both size calls. It logs the request before rejecting, so the log still names the
      // image when the app swallows the rejection.
      const unknown = (uri: string) => {
        log.lines.push({ level: 1, message: `ImageLoader asked for the size of ${uri}` });
        return Promise.reject(new Error(`Failed to get size for image: ${uri}`));
      };
      return {
        getConstants: () => ({}),
        abortRequest: () => undefined,
        getSize: unknown,
        getSizeWithHeaders: unknown,
        // Reports success without loading anything, while `queryCache` goes on answering with an
        // empty result.
        prefetchImage: () => Promise.resolve(true),
        queryCache: () => Promise.resolve({}),
      };
    },
  },
  {
    name: 'SoundManager',
    source: `${SPECS}/NativeSoundManager.js`,
    kind: 'turbo',
    make: () => ({ playTouchSound: () => undefined }),
  },
  {
    name: 'NativeMicrotasksCxx',
    source: 'react-native/src/private/webapis/microtasks/specs/NativeMicrotasks.js',
    kind: 'turbo',
    // The runtime's own job queue, the one its promises use.
    make: () => ({
      queueMicrotask: (callback: () => unknown) => {
        // The callback runs after the current job, in turn with other promise reactions, and not
        // inside this call.
        void Promise.resolve().then(callback);
      },
    }),
  },
  {
    name: 'NativeAnimatedModule',
    source: `${SPECS}/NativeAnimatedModule.js`,
    kind: 'turbo',
    // Animations run on the UI thread, which draws nothing here; a started one ends at once, as
    // it does on a phone with animations turned off.
    make: ({ loop }: Phone) => {
      // Current value by node tag. Connections between nodes are ignored, so a node's value
      // changes only through the calls that name its tag.
      const values = new Map<number, number>();
      const none = () => undefined;
      return {
        startOperationBatch: none,
        finishOperationBatch: none,
        createAnimatedNode: (tag: number, config: { value?: number }) => {
          // A node whose config has no `value` starts at 0, the same number `getValue` gives for
          // an unknown tag.
          values.set(tag, config.value ?? 0);
        },
        updateAnimatedNodeConfig: none,
        getValue: (tag: number, save: (value: number) => void) => save(values.get(tag) ?? 0),
        startListeningToAnimatedNodeValue: none,
        stopListeningToAnimatedNodeValue: none,
        connectAnimatedNodes: none,
        disconnectAnimatedNodes: none,
        startAnimatingNode: (
          _id: number,
          nodeTag: number,
          config: { toValue?: number },
          end?: (result: { finished: boolean; value?: number }) => void,
        ) => {
          // The node jumps to its target at once: starting tag 7 with `toValue` 1 makes
          // `getValue(7)` give 1 straight away. An animation without a numeric `toValue` leaves
          // the value as it was.
          if (typeof config.toValue === 'number') values.set(nodeTag, config.toValue);
          // Completion goes through the loop instead of being called inline. The value is read
          // when that job runs, so a `setAnimatedNodeValue` made in between is what `end`
          // receives, and a node dropped by then gives undefined.
          if (end) loop.schedule(0, () => end({ finished: true, value: values.get(nodeTag) }));
        },
        stopAnimation: none,
        setAnimatedNodeValue: (tag: number, value: number) => {
          values.set(tag, value);
        },
        setAnimatedNodeOffset: none,
        flattenAnimatedNodeOffset: none,
        extractAnimatedNodeOffset: none,
        connectAnimatedNodeToView: none,
        disconnectAnimatedNodeFromView: none,
        restoreDefaultValues: none,
        dropAnimatedNode: (tag: number) => {
          values.delete(tag);
        },
        addAnimatedEventToView: none,
        removeAnimatedEventFromView: none,
        addListener: none,
        removeListeners: none,
      };
    },
  },
];

/** NativeDOM.cpp's answers, from the committed tree; layout ones as for a node not laid out. */
export const domStandIn: StandIn = {
  name: 'NativeDOMCxx',
  source: 'react-native/src/private/webapis/dom/nodes/specs/NativeDOM.js',
  kind: 'turbo',
  make: ({ fabric }: Phone) => {
    // Linked roots by tag, in the order they were linked. They are kept apart because the paths
    // from `fabric` do not supply the root's instance handle.
    const roots = new Map<number, { tag: number; instanceHandle: unknown }>();
    // The nodes from the top of the committed tree down to this one, itself last, or null when the
    // tree does not hold its tag.
    const path = (node: { tag: number }) => fabric.pathTo(node.tag);
    // Joins raw text depth first without separators: children holding 'Hi ' and 'there' give 'Hi
    // there'. A raw text node whose `text` is not a string adds nothing.
    const text = (node: ShadowNode): string =>
      node.viewName === 'RCTRawText'
        ? typeof node.props.text === 'string'
          ? node.props.text
          : ''
        : node.children.map(text).join('');
    return {
      linkRootNode: (rootTag: number, instanceHandle: unknown) => {
        const root = {
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: [],
          instanceHandle,
        };
        // Linking the same tag again replaces the earlier handle. The root's own `children` stays
        // empty, because `getChildNodes` asks `fabric.root` for them.
        roots.set(rootTag, root);
        return root;
      },
      getParentNode: (node: { tag: number }) => {
        const found = path(node);
        if (!found) return null;
        // The parent is the last but one on the path. A top-level node has a path of length 1, so
        // the index is -1 and the result undefined; its parent is then the first linked root, or
        // null when none is linked.
        const parent = found[found.length - 2];
        return parent
          ? parent.instanceHandle
          : (roots.values().next().value?.instanceHandle ?? null);
      },
      getChildNodes: (node: { tag: number }) => {
        // Roots come first because their children are held by `fabric` under the root tag.
        if (roots.has(node.tag)) return fabric.root(node.tag).map((child) => child.instanceHandle);
        // Looked up again by tag, so the answer reflects the committed tree even when the caller
        // holds an older copy of the node.
        const found = path(node);
        return found
          ? (found[found.length - 1] as ShadowNode).children.map((c) => c.instanceHandle)
          : [];
      },
      isConnected: (node: { tag: number }) => roots.has(node.tag) || path(node) !== null,
      compareDocumentPosition: (a: ShadowNode, b: ShadowNode) => fabric.comparePositions(a, b),
      getTagName: (node: ShadowNode) => node.viewName,
      // Prefers the committed node, and falls back to the one passed in when it is no longer in
      // the tree, so a removed node still gives its last text.
      getTextContent: (node: ShadowNode) => text(path(node)?.at(-1) ?? node),
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: () => [0, 0, 0, 0],
      getInnerSize: () => [0, 0],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [0, 0],
      getOffset: () => [null, 0, 0],
      hasPointerCapture: () => false,
      releasePointerCapture: () => undefined,
      setPointerCapture: () => undefined,
      measure: (_node: unknown, callback: (...values: number[]) => void) =>
        callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (_node: unknown, callback: (...values: number[]) => void) =>
        callback(0, 0, 0, 0),
      // Takes the failure callback, since there is no layout to measure against, and calls it
      // before returning.
      measureLayout: (_node: unknown, _relative: unknown, onFail: () => void) => onFail(),
      setNativeProps: () => undefined,
    };
  },
};
