/**
 * Expo's native layer as expo-modules-core installs it into the runtime (common/cpp and
 * android/src/main/cpp/installers): `globalThis.expo` with the classes EventEmitter, NativeModule,
 * SharedObject and SharedRef, the core module's members (CoreModule.kt) and the `modules` host
 * object, which answers each module by its Kotlin `Name(...)`.
 */

type Listener = (...args: unknown[]) => void;

/**
 * Each change stores a new array for the event and leaves the old one unaltered. The observe hooks
 * run only when an event goes from no listener to one, or back to none.
 */
export class EventEmitter {
  readonly #listeners = new Map<string, Listener[]>();

  addListener(eventName: string, listener: Listener): { remove(): void } {
    const list = this.#listeners.get(eventName) ?? [];
    this.#listeners.set(eventName, [...list, listener]);
    // `list` is the array from before the addition, so an empty one means this is the first
    // listener. The new array is already stored, so a hook that asks listenerCount gets 1.
    if (list.length === 0)
      this.#observe('__expo_onStartListeningToEvent', 'startObserving', eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  /**
   * The filter drops every entry equal to `listener`. One added twice goes in a single call, and
   * so does the `remove()` of either subscription.
   */
  removeListener(eventName: string, listener: Listener): void {
    const list = this.#listeners.get(eventName) ?? [];
    const rest = list.filter((each) => each !== listener);
    this.#listeners.set(eventName, rest);
    // Without the check on `list`, removing from an event nobody listens to would report a stop
    // that had no start.
    if (list.length > 0 && rest.length === 0) {
      this.#observe('__expo_onStopListeningToEvent', 'stopObserving', eventName);
    }
  }

  removeAllListeners(eventName: string): void {
    // Read before the delete, since afterwards there is no way to tell whether a stop has to be
    // reported.
    const had = (this.#listeners.get(eventName) ?? []).length > 0;
    this.#listeners.delete(eventName);
    if (had) this.#observe('__expo_onStopListeningToEvent', 'stopObserving', eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    // Runs over the listeners present when the emit began: one removed by an earlier listener is
    // still called this time, one added waits for the next emit. A listener that throws ends the
    // loop and the error reaches the caller.
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener.apply(this, args);
  }

  listenerCount(eventName: string): number {
    return (this.#listeners.get(eventName) ?? []).length;
  }

  #observe(internal: string, hook: string, eventName: string): void {
    const self = this as unknown as Record<string, unknown>;
    for (const name of [internal, hook]) {
      const fn = self[name];
      if (typeof fn === 'function') (fn as Listener).call(this, eventName);
    }
  }
}

export class NativeModule extends EventEmitter {}

let nextSharedObjectId = 1;
export class SharedObject extends EventEmitter {
  readonly __expo_shared_object_id__ = nextSharedObjectId++;
  release(): void {
    // The native object is freed; the JavaScript one stays until collected.
  }
  toJSON(): object {
    return {};
  }
}

export class SharedRef extends SharedObject {}

/** A module's members as its Kotlin definition block declares them. */
export type ExpoModuleMembers = Record<string, unknown>;

/**
 * Makers are kept by name and run on first lookup. `asked` and `missing` collect what the bundle
 * looked for, and main.ts reads both at the end of a run.
 */
export class ExpoModules {
  readonly asked = new Set<string>();
  readonly missing = new Set<string>();
  readonly #standIns = new Map<string, () => ExpoModuleMembers>();
  readonly #made = new Map<string, NativeModule>();
  readonly #absent = new Set<string>();
  readonly #views = new Map<string, { props: string[]; events: string[] }>();

  provide(name: string, make: () => ExpoModuleMembers): void {
    this.#standIns.set(name, make);
  }

  /** An Expo module that this app's Android build does not link. */
  absent(name: string): void {
    // Affects only the bookkeeping: the lookup still gives undefined, but the name stays out of
    // `missing`.
    this.#absent.add(name);
  }

  /** A view of a module, with its `Prop`s and `Events` (the Kotlin `View` block). */
  view(moduleName: string, props: string[], events: string[] = []): void {
    this.#views.set(moduleName, { props, events });
  }

  lookUp(name: string): NativeModule | undefined {
    // Recorded before the outcome is known, so absent and unprovided names are in `asked` too.
    this.asked.add(name);
    const made = this.#made.get(name);
    if (made) return made;
    const make = this.#standIns.get(name);
    if (!make) {
      if (!this.#absent.has(name)) this.missing.add(name);
      return undefined;
    }
    // The members become own properties of a fresh emitter, so one named like an emitter method
    // hides it. Keeping the instance in `#made` gives later lookups the same object with its
    // listeners.
    const module = Object.assign(new NativeModule(), make());
    this.#made.set(name, module);
    return module;
  }

  install(): void {
    const modules = new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? this.lookUp(name) : undefined),
        // Testing a name with `in` neither makes the module nor records it as asked.
        has: (_target, name) => typeof name === 'string' && this.#standIns.has(name),
      },
    );
    let uuid = 0;
    (globalThis as Record<string, unknown>).expo = {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules,
      expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
      cacheDir: 'file:///data/user/0/com.vellora.connect/cache/',
      documentsDir: 'file:///data/user/0/com.vellora.connect/files/',
      // Counts up from 1, so the first ends in 000000000001 and the same run gives the same ids.
      uuidv4: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
      // Gives null for a view never registered. An event loses its leading `on` and gains `top`:
      // `onLoad` is keyed `topLoad`, with `onLoad` as its registration name.
      getViewConfig: (moduleName: string) => {
        const view = this.#views.get(moduleName);
        if (!view) return null;
        return {
          validAttributes: Object.fromEntries(view.props.map((prop) => [prop, true])),
          directEventTypes: Object.fromEntries(
            view.events.map((event) => [
              `top${event.replace(/^on/, '')}`,
              { registrationName: event },
            ]),
          ),
        };
      },
      reloadAppAsync: () => Promise.resolve(),
    };
  }
}
