import type { FabricHost } from './fabric';
import type { PhoneLog } from './log';
import type { VirtualLoop } from './loop';
import type { TurboModules } from './turboModules';

export interface CallableModules {
  call(module: string, method: string, args: unknown[]): void;
}

export const EPOCH_MS = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * The globals the bridgeless runtime installs before it loads the bundle, each as its C++ does:
 * ReactInstance::initializeRuntime (RN$ flags and error hooks, TimerManager, the scheduler binding,
 * nativePerformanceNow), JSRuntimeBindings (nativeLoggingHook), TurboModuleBinding
 * (__turboModuleProxy, nativeModuleProxy) and UIManagerBinding (nativeFabricUIManager).
 */
export function installRuntime(
  parts: {
    loop: VirtualLoop;
    fabric: FabricHost;
    log: PhoneLog;
    modules: TurboModules;
  },
  target: Record<string, unknown> = globalThis,
): CallableModules {
  const { loop, fabric, log, modules } = parts;
  // defineReadOnlyGlobal in ReactInstance.cpp, and plain global.setProperty elsewhere.
  const define = (name: string, value: unknown): void => {
    Object.defineProperty(target, name, {
      value,
      writable: false,
      enumerable: true,
      configurable: false,
    });
  };
  const set = (name: string, value: unknown): void => {
    target[name] = value;
  };
  let runtimeReady = false;
  let fatal = false;
  let inHandler = false;

  define('RN$Bridgeless', true);
  define('RN$useAlwaysAvailableJSErrorHandling', false);
  define('RN$isRuntimeReady', () => runtimeReady);
  define('RN$hasHandledFatalException', () => fatal);
  define('RN$notifyOfFatalException', () => {
    fatal = true;
  });
  define('RN$inExceptionHandler', () => inHandler);
  // Until the runtime is ready, errors go to the native handler (JsErrorHandler), which logs them
  // and shows the red screen; after that JavaScript's ExceptionsManager reports them itself.
  define('RN$handleException', (error: unknown, isFatal: unknown) => {
    if (runtimeReady) return false;
    inHandler = true;
    log.exceptions.push(`${isFatal ? 'fatal' : 'soft'} before start: ${describe(error)}`);
    if (isFatal) fatal = true;
    inHandler = false;
    return true;
  });
  define('RN$registerExceptionListener', () => undefined);
  const callable = new Map<string, () => unknown>();
  define('RN$registerCallableModule', (name: string, factory: () => unknown) => {
    callable.set(name, factory);
  });

  set('nativePerformanceNow', () => loop.now());
  set('nativeLoggingHook', (message: string, level: number) => {
    log.lines.push({ message, level });
  });
  set('__turboModuleProxy', (name: string) => modules.lookUp(name));
  set('nativeModuleProxy', modules.legacyProxy());
  set('nativeFabricUIManager', fabric.binding());

  // TimerManager::attachGlobals.
  const timers = new Map<number, number>();
  let nextTimer = 0;
  const startTimer = (callback: unknown, delay: unknown, args: unknown[], repeat: boolean) => {
    if (typeof callback !== 'function') return 0;
    const id = ++nextTimer;
    const ms = Math.max(0, Number(delay) || 0);
    const arm = () => {
      timers.set(
        id,
        loop.schedule(ms, () => {
          if (repeat) arm();
          else timers.delete(id);
          (callback as (...a: unknown[]) => void)(...args);
        }),
      );
    };
    arm();
    return id;
  };
  const stopTimer = (id: unknown) => {
    if (typeof id !== 'number') return;
    const task = timers.get(id);
    if (task !== undefined) loop.cancel(task);
    timers.delete(id);
  };
  set('setTimeout', (...all: unknown[]) => {
    if (all.length === 0) {
      throw new Error(
        'setTimeout must be called with at least one argument (the function to call).',
      );
    }
    const [callback, delay, ...args] = all;
    return startTimer(callback, delay, args, false);
  });
  set('clearTimeout', stopTimer);
  set('setInterval', (callback: unknown, delay?: unknown, ...args: unknown[]) => {
    if (typeof callback !== 'function')
      throw new Error('The first argument to setInterval must be a function.');
    return startTimer(callback, delay, args, true);
  });
  set('clearInterval', stopTimer);
  set('requestAnimationFrame', (callback: unknown) => {
    if (typeof callback !== 'function')
      throw new Error('The first argument to requestAnimationFrame must be a function.');
    const id = ++nextTimer;
    timers.set(
      id,
      loop.schedule(loop.toNextFrame(), () => {
        timers.delete(id);
        (callback as (time: number) => void)(loop.now());
      }),
    );
    return id;
  });
  set('cancelAnimationFrame', stopTimer);

  set('nativeRuntimeScheduler', runtimeScheduler(loop));

  // UIConstantsProviderBinding, installed by ReactInstance.kt when
  // useNativeViewConfigsInBridgelessMode is on, as it is on Android's new architecture. The
  // constants are UIManagerModuleConstants.kt's; view managers answer through static view configs.
  const constants = {
    UIView: { ContentMode: { ScaleAspectFit: 3, ScaleAspectFill: 6, ScaleAspectCenter: 5 } },
    StyleConstants: { PointerEventsValues: { none: 0, boxNone: 1, boxOnly: 2, unspecified: 3 } },
    AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 },
  };
  define('RN$LegacyInterop_UIManager_getConstants', () => constants);
  define('RN$LegacyInterop_UIManager_getConstantsForViewManager', (name: string) => {
    modules.missing.add(`view manager ${name}`);
    return null;
  });
  define('RN$LegacyInterop_UIManager_getDefaultEventTypes', () => ({
    bubblingEventTypes: {},
    directEventTypes: {},
  }));

  loop.onTaskError = (error) => {
    // A throw out of a native callback lands in JsErrorHandler, as an uncaught fatal error.
    log.exceptions.push(`fatal in a native callback: ${describe(error)}`);
  };

  // The app measures waits with Date.now against the timers it set; both follow virtual time.
  (target.Date as DateConstructor).now = () => EPOCH_MS + loop.now();

  modules.onReady = () => {
    runtimeReady = true;
  };
  // ReactInstance::callFunctionOnModule: native code reaches JavaScript through these.
  return {
    call(module: string, method: string, args: unknown[]): void {
      const factory = callable.get(module);
      if (!factory) throw new Error(`no callable module ${module} was registered`);
      const target = factory() as Record<string, (...a: unknown[]) => void>;
      target[method]?.(...args);
    },
  };
}

export function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

interface SchedulerTask {
  callback: ((didTimeout: boolean) => unknown) | null;
  priority: number;
}

// RuntimeSchedulerBinding.cpp and SchedulerPriority.h: the scheduler React's renderer uses when the
// runtime provides one. Tasks run on later turns, highest priority first.
export function runtimeScheduler(loop: VirtualLoop): Record<string, unknown> {
  const queue: SchedulerTask[] = [];
  let current = 3;
  let armed = false;
  const work = () => {
    armed = false;
    queue.sort((a, b) => a.priority - b.priority);
    const task = queue.shift();
    if (task === undefined) return;
    if (queue.length > 0) arm();
    const callback = task.callback;
    if (callback === null) return;
    const previous = current;
    current = task.priority;
    try {
      const next = callback(false);
      if (typeof next === 'function') {
        task.callback = next as SchedulerTask['callback'];
        queue.push(task);
        arm();
      }
    } finally {
      current = previous;
    }
  };
  const arm = () => {
    if (!armed) {
      armed = true;
      loop.schedule(0, work);
    }
  };
  return {
    unstable_scheduleCallback: (priority: number, callback: SchedulerTask['callback']) => {
      const task = { callback, priority };
      queue.push(task);
      arm();
      return task;
    },
    unstable_cancelCallback: (task: SchedulerTask) => {
      task.callback = null;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => undefined,
    unstable_now: () => loop.now(),
    unstable_getCurrentPriorityLevel: () => current,
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
  };
}
