import type { VirtualLoop } from './loop';
import { FRAME_MS } from './loop';

/** One shadow node as the renderer made it; clones share the tag and the instance handle. */
export interface ShadowNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly ShadowNode[];
  readonly instanceHandle: unknown;
}

type ChildSet = ShadowNode[];
type EventHandler = (instanceHandle: unknown, type: string, payload: object) => void;

// ReactEventPriority in react/renderer/core: Default, Discrete, Continuous, Idle.
const PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 } as const;

export interface Commit {
  rootTag: number;
  at: number;
  children: readonly ShadowNode[];
}

/**
 * Fabric's UI manager as the renderer reaches it through `nativeFabricUIManager`: nodes are
 * immutable, a clone is a new node, and only what `completeRoot` hands over is on screen. Props are
 * kept raw, as the C++ side receives them before any view parses them, and merged clone by clone the
 * way RawProps are: a key set to null goes back to the view's default, that is, away.
 */
export class FabricHost {
  readonly commits: Commit[] = [];
  readonly commands: { tag: number; command: string; args: unknown[] }[] = [];
  readonly accessibilityEvents: { tag: number; type: string }[] = [];
  #eventHandler: EventHandler | null = null;
  #currentPriority: number = PRIORITY.default;
  readonly #roots = new Map<number, readonly ShadowNode[]>();
  readonly #shownDialogs = new Set<number>();
  readonly #loop: VirtualLoop;
  /** The native views' own reactions to a commit (a picture starting to load). */
  readonly afterCommit: ((children: readonly ShadowNode[]) => void)[] = [];
  /** Called after every commit, with the tree now on screen. */
  onCommit: (commit: Commit) => void = () => undefined;

  constructor(loop: VirtualLoop) {
    this.#loop = loop;
  }

  /**
   * The commits that reach the screen. Android mounts a commit on the UI thread's next frame
   * (completeRoot does not mount synchronously), so of the commits before one frame only the last is
   * ever drawn.
   */
  frames(): Commit[] {
    const frames: Commit[] = [];
    let lastFrame = -1;
    for (const commit of this.commits) {
      const frame = Math.floor(commit.at / FRAME_MS);
      if (frame === lastFrame) frames[frames.length - 1] = commit;
      else frames.push(commit);
      lastFrame = frame;
    }
    return frames;
  }

  root(rootTag: number): readonly ShadowNode[] {
    return this.#roots.get(rootTag) ?? [];
  }

  /**
   * Delivers an event to the node's instance, as the Android event dispatcher does once a view
   * emits it: through the handler the renderer registered, with the view's tag as `target`.
   */
  dispatch(node: ShadowNode, type: string, payload: object, priority: keyof typeof PRIORITY): void {
    const handler = this.#eventHandler;
    if (handler === null) throw new Error('the renderer registered no event handler');
    const previous = this.#currentPriority;
    this.#currentPriority = PRIORITY[priority];
    try {
      handler(node.instanceHandle, type, { ...payload, target: node.tag });
    } finally {
      this.#currentPriority = previous;
    }
  }

  /**
   * ReactModalHostView puts a Modal's content in a dialog window of its own once mounted, and sends
   * topShow when that window is up; it is never shown twice.
   */
  #showDialogs(children: readonly ShadowNode[]): void {
    const walk = (node: ShadowNode) => {
      if (node.viewName === 'RCTModalHostView' && node.props.visible !== false) {
        if (!this.#shownDialogs.has(node.tag)) {
          this.#shownDialogs.add(node.tag);
          this.#loop.schedule(this.#loop.toNextFrame(), () => {
            const mounted = this.pathTo(node.tag)?.at(-1);
            if (mounted) this.dispatch(mounted, 'topShow', {}, 'default');
          });
        }
      }
      node.children.forEach(walk);
    };
    children.forEach(walk);
  }

  /** The path from the root to the node's latest committed version, or null when not on screen. */
  pathTo(tag: number): ShadowNode[] | null {
    for (const children of this.#roots.values()) {
      const found = search(children, tag);
      if (found) return found;
    }
    return null;
  }

  /** DOM's compareDocumentPosition bits: 2 preceding, 4 following, 8 contains, 16 contained by. */
  comparePositions(a: ShadowNode, b: ShadowNode): number {
    const pa = this.pathTo(a.tag);
    const pb = this.pathTo(b.tag);
    if (!pa || !pb) return 1;
    if (a.tag === b.tag) return 0;
    if (pb.some((node) => node.tag === a.tag)) return 16 | 4;
    if (pa.some((node) => node.tag === b.tag)) return 8 | 2;
    let i = 0;
    while (pa[i]?.tag === pb[i]?.tag) i++;
    const siblings =
      i === 0 ? [...this.#roots.values()].flat() : (pa[i - 1] as ShadowNode).children;
    return siblings.indexOf(pa[i] as ShadowNode) < siblings.indexOf(pb[i] as ShadowNode) ? 4 : 2;
  }

  /** The binding's members, each as UIManagerBinding.cpp answers the property of that name. */
  binding(): Record<string, unknown> {
    const node = (
      tag: number,
      viewName: string,
      props: Record<string, unknown>,
      children: readonly ShadowNode[],
      instanceHandle: unknown,
    ): ShadowNode => ({ tag, viewName, props, children, instanceHandle });
    const merge = (base: Readonly<Record<string, unknown>>, diff: unknown) => {
      const props: Record<string, unknown> = { ...base };
      for (const [key, value] of Object.entries((diff ?? {}) as Record<string, unknown>)) {
        if (value === null || value === undefined) delete props[key];
        else props[key] = value;
      }
      return props;
    };
    // Nothing is laid out here, so every node has the empty layout metrics of a node not yet laid
    // out, and UIManagerBinding answers as it does for one: zeros, or the failure callback.
    const zeros = (...args: unknown[]) => {
      const callback = args.find((arg) => typeof arg === 'function') as
        ((...values: number[]) => void) | undefined;
      callback?.(0, 0, 0, 0, 0, 0);
    };
    const fails = (_node: unknown, _relative: unknown, onFail: () => void) => onFail();
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: unknown,
        instanceHandle: unknown,
      ) => node(tag, viewName, merge({}, props), [], instanceHandle),
      cloneNodeWithNewChildren: (old: ShadowNode) =>
        node(old.tag, old.viewName, old.props, [], old.instanceHandle),
      cloneNodeWithNewProps: (old: ShadowNode, props: unknown) =>
        node(old.tag, old.viewName, merge(old.props, props), old.children, old.instanceHandle),
      cloneNodeWithNewChildrenAndProps: (old: ShadowNode, props: unknown) =>
        node(old.tag, old.viewName, merge(old.props, props), [], old.instanceHandle),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        (parent.children as ShadowNode[]).push(child);
      },
      createChildSet: (): ChildSet => [],
      appendChildToSet: (set: ChildSet, child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ChildSet) => {
        this.#roots.set(rootTag, set);
        const commit = { rootTag, at: this.#loop.now(), children: set };
        this.commits.push(commit);
        this.#showDialogs(set);
        this.afterCommit.forEach((listener) => listener(set));
        this.onCommit(commit);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.#eventHandler = handler;
      },
      setIsJSResponder: () => undefined,
      dispatchCommand: (target: ShadowNode, command: string, args: unknown[]) => {
        this.commands.push({ tag: target.tag, command, args: [...(args ?? [])] });
      },
      sendAccessibilityEvent: (target: ShadowNode, type: string) => {
        this.accessibilityEvents.push({ tag: target.tag, type });
      },
      // The animation runs natively; its end is reported at once, there being nothing to animate.
      configureNextLayoutAnimation: (_config: unknown, onComplete?: () => void) => {
        if (typeof onComplete === 'function') this.#loop.schedule(0, onComplete);
      },
      setNativeProps: () => undefined,
      unstable_getCurrentEventPriority: () => this.#currentPriority,
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.pathTo(tag)?.at(-1) ?? null,
      measure: zeros,
      measureInWindow: zeros,
      measureLayout: fails,
      getRelativeLayoutMetrics: () => undefined,
      getBoundingClientRect: () => undefined,
      // Touches by coordinates need layout; TalkBack's actions do not.
      findNodeAtPoint: (
        _node: unknown,
        _x: number,
        _y: number,
        callback: (handle: unknown) => void,
      ) => callback(null),
      compareDocumentPosition: (a: ShadowNode, b: ShadowNode) => this.comparePositions(a, b),
    };
  }
}

function search(nodes: readonly ShadowNode[], tag: number): ShadowNode[] | null {
  for (const node of nodes) {
    if (node.tag === tag) return [node];
    const below = search(node.children, tag);
    if (below) return [node, ...below];
  }
  return null;
}
