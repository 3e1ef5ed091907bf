/** One native module's stand-in: its members as the module's JavaScript sees them. */
export type ModuleStandIn = Record<string, unknown>;

/**
 * The TurboModule registry as TurboModuleBinding answers `__turboModuleProxy(name)`: the module's
 * JavaScript object, or null when the binary has no module of that name. The stand-ins are the only
 * modules; a name asked for that is neither stood in for nor known to be absent from an Android
 * build is recorded, and the run fails naming it.
 */
export class TurboModules {
  readonly asked = new Set<string>();
  readonly missing = new Set<string>();
  readonly #standIns = new Map<string, () => ModuleStandIn>();
  readonly #made = new Map<string, ModuleStandIn>();
  readonly #absent = new Map<string, string>();
  onReady: () => void = () => undefined;

  provide(name: string, make: () => ModuleStandIn): void {
    this.#standIns.set(name, make);
  }

  /** A module that an Android release build does not have either; `why` says why. */
  absent(name: string, why: string): void {
    this.#absent.set(name, why);
  }

  lookUp(name: string): ModuleStandIn | null {
    this.asked.add(name);
    const made = this.#made.get(name);
    if (made) return made;
    const make = this.#standIns.get(name);
    if (make) {
      const module = make();
      this.#made.set(name, module);
      return module;
    }
    if (!this.#absent.has(name)) this.missing.add(name);
    return null;
  }

  /** `nativeModuleProxy`: the bridge's NativeModules, answered from the same registry. */
  legacyProxy(): object {
    return new Proxy(
      {},
      {
        get: (_target, name) => (typeof name === 'string' ? this.lookUp(name) : undefined),
      },
    );
  }
}
