import type { A11yNode } from './a11y';
import { accessibilityNodes, allTexts } from './a11y';
import { findings } from './a11yRules';
import type { Phone } from './device';
import type { ShadowNode } from './fabric';
import type { Lan } from './standIns/expo';
import type { TurboModules } from './turboModules';
import type { ExpoModules } from './expo';
import type { CallableModules } from './runtime';
import { describe } from './runtime';
import { print } from './vm';

export const RESULT_PREFIX = '@@phone ';
export const ROOT_TAG = 1;
/** The scenario name under which the host only starts the app and tells its first commit. */
export const START_BENCH = 'start bench';

export interface Result {
  type: 'test';
  name: string;
  status: 'passed' | 'failed';
  error?: string;
}

export class CheckFailed extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new CheckFailed(message);
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new CheckFailed(`${what}:\n  expected ${e}\n  received ${a}`);
}

type Matcher = string | RegExp;

interface FindOptions {
  role?: string;
  /** Only nodes a double tap reaches the app through. */
  clickable?: boolean;
}
const matches = (name: string, wanted: Matcher) =>
  typeof wanted === 'string' ? name === wanted : wanted.test(name);

/** What a scenario works with: the phone, its screen as TalkBack has it, and TalkBack's gestures. */
export class Session {
  readonly phone: Phone;
  readonly lan: () => Lan;
  readonly modules: TurboModules;
  readonly expo: ExpoModules;
  readonly #callable: CallableModules;
  readonly #scenario: string;

  constructor(
    scenario: string,
    parts: {
      phone: Phone;
      lan: () => Lan;
      modules: TurboModules;
      expo: ExpoModules;
      callable: CallableModules;
    },
  ) {
    this.#callable = parts.callable;
    this.#scenario = scenario;
    this.phone = parts.phone;
    this.lan = parts.lan;
    this.modules = parts.modules;
    this.expo = parts.expo;
  }

  /** An event a native module sends, as its Java does through RCTDeviceEventEmitter. */
  emitDeviceEvent(name: string, ...args: unknown[]): void {
    this.#callable.call('RCTDeviceEventEmitter', 'emit', [name, ...args]);
  }

  /** TalkBack turned on or off in the system settings. */
  setScreenReader(on: boolean): void {
    this.phone.device.screenReader = on;
    this.emitDeviceEvent('touchExplorationDidChange', on);
  }

  advance(ms: number): Promise<void> {
    return this.phone.loop.advance(ms);
  }

  /** The committed tree. */
  tree(): readonly ShadowNode[] {
    return this.phone.fabric.root(ROOT_TAG);
  }

  /**
   * The nodes TalkBack visits on the screen now. A visible Modal is a dialog window of its own
   * (ReactModalHostView), and while it is up TalkBack reads that window only.
   */
  screen(): A11yNode[] {
    const dialogs: ShadowNode[] = [];
    const walk = (node: ShadowNode) => {
      if (node.viewName === 'RCTModalHostView' && node.props.visible !== false) dialogs.push(node);
      node.children.forEach(walk);
    };
    this.tree().forEach(walk);
    const top = dialogs[dialogs.length - 1];
    return accessibilityNodes(top ? [top] : this.tree());
  }

  spoken(): string[] {
    return this.screen().map((node) => node.name);
  }

  /** Every text built, shown or hidden. */
  built(): string[] {
    return allTexts(this.tree());
  }

  /** The one node TalkBack can reach whose spoken name is `name`. */
  find(name: Matcher, options: FindOptions = {}): A11yNode {
    const found = this.findAll(name, options);
    check(
      found.length === 1,
      `${found.length} nodes on screen are spoken as ${String(name)}${
        options.role ? ` with role ${options.role}` : ''
      }; the screen reads:\n    ${this.spoken().join('\n    ')}`,
    );
    return found[0] as A11yNode;
  }

  findAll(name: Matcher, options: FindOptions = {}): A11yNode[] {
    return this.screen().filter(
      (node) =>
        matches(node.name, name) &&
        (!options.role || node.role === options.role) &&
        (!options.clickable || node.clickable),
    );
  }

  /** The spoken names of the nodes the app moved TalkBack's focus to, in order. */
  focused(): string[] {
    return this.phone.fabric.accessibilityEvents
      .filter((event) => event.type === 'focus')
      .map((event) => {
        const path = this.phone.fabric.pathTo(event.tag);
        const node = path?.at(-1);
        if (!node) return `(#${event.tag}, no longer on screen)`;
        return accessibilityNodes([node], { includeHidden: true })[0]?.name ?? '';
      });
  }

  /** Whether TalkBack would read the text somewhere on screen, as a whole item or inside one. */
  reads(text: string): boolean {
    return this.spoken().some((name) => name.includes(text));
  }

  expectReads(...texts: string[]): void {
    const missing = texts.filter((text) => !this.reads(text));
    check(
      missing.length === 0,
      `not on screen: ${missing.map((t) => JSON.stringify(t)).join(', ')}; the screen reads:\n    ${this.spoken().join('\n    ')}`,
    );
  }

  /**
   * A double tap with TalkBack on the node spoken as `name`: ACTION_CLICK, which
   * ReactAccessibilityDelegate turns into topAccessibilityAction "activate" when the view declares
   * that action, and which otherwise View.performClick hands to the OnClickListener that
   * ReactViewManager.setFocusable installed, as topClick. Either way it reaches the app through the
   * handler its renderer registered with Fabric.
   */
  async activate(name: Matcher, options: FindOptions = {}): Promise<void> {
    const target = this.find(name, options);
    const { fabric } = this.phone;
    if (target.actions.includes('activate')) {
      fabric.dispatch(
        target.node,
        'topAccessibilityAction',
        { actionName: 'activate' },
        'discrete',
      );
    } else {
      check(
        target.clickable,
        `"${target.name}" does not react to a double tap: it is not clickable`,
      );
      fabric.dispatch(target.node, 'topClick', {}, 'discrete');
    }
    await this.advance(50);
  }

  /**
   * The layout-free checks of Android's Accessibility Test Framework on the screen as TalkBack has
   * it now. `sameAction`: names that several controls share because they do the same thing.
   */
  checkAccessibility(sameAction: string[] = []): void {
    const found = findings(this.screen(), { sameAction: new Set(sameAction) });
    check(found.length === 0, `accessibility findings:\n    ${found.join('\n    ')}`);
  }

  async test(name: string, body: () => Promise<void> | void): Promise<void> {
    const full = `${this.#scenario} › ${name}`;
    let result: Result;
    try {
      await body();
      result = { type: 'test', name: full, status: 'passed' };
    } catch (error) {
      result = {
        type: 'test',
        name: full,
        status: 'failed',
        error: error instanceof CheckFailed ? error.message : describe(error),
      };
    }
    print(RESULT_PREFIX + JSON.stringify(result));
  }
}
