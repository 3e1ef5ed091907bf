import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { androidFeatureFlags, androidRoles, projectRoot } from './build';
import { defaultDevice, type Phone, type StandIn } from './host/device';
import { ExpoModules } from './host/expo';
import { FabricHost } from './host/fabric';
import { PhoneLog } from './host/log';
import { VirtualLoop } from './host/loop';
import { installRuntime, runtimeScheduler } from './host/runtime';
import { communityStandIns } from './host/standIns/community';
import { createLan, expoStandIns } from './host/standIns/expo';
import { domStandIn, reactNativeStandIns } from './host/standIns/reactNative';
import { TurboModules } from './host/turboModules';

// Each stand-in is held against the native source it stands for, read as text, as the module's own
// contract test does for the Kotlin: a member the source does not define, or a module under a name
// the source does not register, is a stand-in the phone would not have.

const nodeModules = path.join(projectRoot, 'node_modules');
/**
 * Paths beginning with `modules/` are the project's own; all others are taken as relative to
 * `node_modules`.
 */
const read = (file: string) =>
  readFile(
    file.startsWith('modules/') ? path.join(projectRoot, file) : path.join(nodeModules, file),
    'utf8',
  );
const rn = (file: string) => read(path.join('react-native', file));

/** The top-level members of a codegen spec's `interface Spec`, and which of them are optional. */
function specMembers(text: string): Map<string, { optional: boolean }> {
  // Walks the interface body one character at a time, counting open brackets, so that keys of
  // nested object types and parameters on their own lines are not taken for members.
  const start = text.search(/export interface Spec extends TurboModule \{/);
  if (start < 0) throw new Error('no Spec interface');
  const members = new Map<string, { optional: boolean }>();
  let depth = 0;
  let line = '';
  for (const char of text.slice(text.indexOf('{', start) + 1)) {
    // This brace closes the interface itself; nested ones are met at a depth above 0.
    if (char === '}' && depth === 0) break;
    if (char === '\n') {
      line = '';
      continue;
    }
    line += char;
    // Tested at each character, so it matches the moment the name's ':' or '(' arrives:
    // `+getConstants: () => {` is recorded at the colon. It must run before the depth changes
    // below, or the '(' of a method-style member would already count as depth 1. Later text on the
    // line cannot match, because the pattern is anchored at the line's start.
    const member = /^\s*\+?(\w+)(\?)?\s*[:(]$/.exec(line);
    if (member && depth === 0) members.set(member[1] as string, { optional: member[2] === '?' });
    // An arrow's ">" closes nothing.
    if ('{(<['.includes(char)) depth++;
    if ('})]'.includes(char) || (char === '>' && !line.endsWith('=>'))) depth--;
  }
  return members;
}

/** An Expo module's definition block: its name, members, and the members of each Class. */
function kotlinModule(text: string) {
  // Each Class body is cut out of the module's text before the module's own names are collected;
  // otherwise a function defined on a class would pass as one of the module itself.
  const classes = new Map<string, Set<string>>();
  let moduleText = text;
  for (const match of text.matchAll(/Class\((\w+)::class\) \{/g)) {
    // Starts at 1 because the match already took in the opening brace. The loop leaves `end` just
    // past the matching closing brace, or at the end of the text if there is none.
    let depth = 1;
    let end = match.index + match[0].length;
    while (depth > 0 && end < text.length) {
      if (text[end] === '{') depth++;
      if (text[end] === '}') depth--;
      end++;
    }
    // Sliced from the untouched `text`, so the match positions stay valid while `moduleText`
    // shrinks.
    const body = text.slice(match.index, end);
    classes.set(match[1] as string, names(body));
    moduleText = moduleText.replace(body, '');
  }
  // Undefined when the text has no literal `Name("…")`, which then fails the name comparison.
  return { name: /Name\("(\w+)"\)/.exec(text)?.[1], members: names(moduleText), classes };
}
function names(text: string): Set<string> {
  // Takes only names written as a literal that fills the parentheses, with or without type
  // arguments: `AsyncFunction("scan")` gives `scan`.
  return new Set(
    [
      ...text.matchAll(/\b(?:Function|AsyncFunction|Property|Constant)(?:<[^>]*>)?\("(\w+)"\)/g),
    ].map((m) => m[1] as string),
  );
}

/**
 * The fabric host gets the same loop as the phone, so both run on one virtual clock.
 */
function phone(): Phone {
  const loop = new VirtualLoop();
  return { loop, fabric: new FabricHost(loop), log: new PhoneLog(), device: defaultDevice() };
}

const sources = (standIn: StandIn) => [standIn.source].flat();

beforeAll(async () => {
  Object.assign(globalThis, {
    __PHONE_FEATURE_FLAGS__: await androidFeatureFlags(),
    __PHONE_ANDROID_ROLES__: await androidRoles(),
    __PHONE_APP_CONFIG__: JSON.parse(
      await readFile(path.join(projectRoot, 'app.json'), 'utf8'),
    ) as unknown,
  });
});

/**
 * `it.each` needs its rows while tests are being collected, so these lists are built at load and
 * not in `beforeAll`.
 */
const turbo = [...reactNativeStandIns, domStandIn, ...communityStandIns];
const testPhone = phone();
const expo = expoStandIns(() => createLan(testPhone, { ip: null, gateway: null, ssid: null }));

describe('the TurboModule stand-ins', () => {
  it.each(turbo.map((standIn) => [standIn.name, standIn] as const))(
    '%s: registered under its spec’s name, with only the spec’s members, each required one present',
    async (name, standIn) => {
      const text = await read(sources(standIn)[0] as string);
      const registered = [
        ...text.matchAll(/TurboModuleRegistry\.(?:get|getEnforcing)<Spec>\(\s*'(\w+)'/g),
      ].map((m) => m[1]);
      const spec = specMembers(text);
      const members = Object.keys(standIn.make(phone()));
      expect(registered.length === 0 ? [name] : registered).toContain(name);
      expect(members.filter((member) => !spec.has(member))).toEqual([]);
      const required = [...spec].filter(([, { optional }]) => !optional).map(([member]) => member);
      expect(required.filter((member) => !members.includes(member))).toEqual(
        LEFT_UNSTOOD[name] ?? [],
      );
    },
  );

  it('answers constants under the keys the specs declare', async () => {
    const bad: string[] = [];
    for (const standIn of turbo) {
      const members = standIn.make(phone());
      if (typeof members.getConstants !== 'function') continue;
      const text = await read(sources(standIn)[0] as string);
      // Gathers keys from the whole spec file, not per type, so a constant passes if its key is
      // declared anywhere in it.
      const keys = new Set([...text.matchAll(/[{,\s]\+?(\w+)\??:/g)].map((m) => m[1]));
      // Descends into plain objects but not arrays, carrying the path along: an unknown `b` inside
      // `a` is reported as `a.b` after the module's name.
      const walk = (value: unknown, where: string) => {
        if (value === null || typeof value !== 'object' || Array.isArray(value)) return;
        for (const [key, inner] of Object.entries(value)) {
          if (!keys.has(key)) bad.push(`${standIn.name}: ${where}${key}`);
          walk(inner, `${where}${key}.`);
        }
      };
      walk((members.getConstants as () => unknown)(), '');
    }
    expect(bad).toEqual([]);
  });
});

/** Required members that are not stood in: nothing the app's start or its scenarios reach. */
const LEFT_UNSTOOD: Record<string, string[]> = {
  NativePerformanceCxx: [
    'getSimpleMemoryInfo',
    'getReactNativeStartupTiming',
    'createObserver',
    'getDroppedEntriesCount',
    'observe',
    'disconnect',
    'takeRecords',
    'clearEventCountsForTesting',
  ],
};

describe('the Expo module stand-ins', () => {
  it.each(expo.map((standIn) => [standIn.name, standIn] as const))(
    '%s: named as its Kotlin module, with only the members its definition block defines',
    async (name, standIn) => {
      // The first source is the Kotlin module; any others are searched for `"key" to value` pairs,
      // which count as constants.
      const [kotlinFile, ...more] = sources(standIn);
      const kotlin = kotlinModule(await read(kotlinFile as string));
      expect(kotlin.name).toBe(name);
      const extra = await Promise.all(more.map(read));
      // ConstantsService.kt builds the constants map; the module hands it over whole.
      const constants = new Set(
        extra.flatMap((text) => [...text.matchAll(/"(\w+)" to /g)].map((m) => m[1])),
      );
      const members = standIn.make(testPhone);
      for (const [member, value] of Object.entries(members)) {
        // A member named like a Kotlin Class is a JavaScript class here, so its prototype's names
        // are compared with that class's definitions. `constructor` is dropped because JavaScript
        // puts it on each class prototype.
        if (kotlin.classes.has(member)) {
          const prototype = (value as { prototype: object }).prototype;
          const own = Object.getOwnPropertyNames(prototype).filter((key) => key !== 'constructor');
          expect([member, own.filter((key) => !kotlin.classes.get(member)?.has(key))]).toEqual([
            member,
            [],
          ]);
        } else {
          // The member's name is paired with the result so that a failure shows which one it was.
          expect([member, kotlin.members.has(member) || constants.has(member)]).toEqual([
            member,
            true,
          ]);
        }
      }
    },
  );

  it('lays the globalThis.expo object out as expo-modules-core installs it', async () => {
    const core = kotlinModule(
      await read(
        'expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/CoreModule.kt',
      ),
    );
    const installer = await read(
      'expo-modules-core/android/src/main/cpp/installers/MainRuntimeInstaller.cpp',
    );
    const common = (
      await Promise.all(
        ['EventEmitter', 'NativeModule', 'SharedObject', 'SharedRef'].map((name) =>
          read(`expo-modules-core/common/cpp/${name}.cpp`),
        ),
      )
    ).join('\n');
    // `install` replaces the global object, so the earlier value is kept and put back before the
    // assertions, where a failure would otherwise leave the new one in place for later tests.
    const saved = (globalThis as { expo?: unknown }).expo;
    new ExpoModules().install();
    const installed = (globalThis as { expo?: Record<string, unknown> }).expo ?? {};
    (globalThis as { expo?: unknown }).expo = saved;
    // A key counts as known if CoreModule defines it or if it appears as a quoted literal in the
    // installer or the shared C++ classes.
    const known = (key: string) =>
      core.members.has(key) || installer.includes(`"${key}"`) || common.includes(`"${key}"`);
    expect(Object.keys(installed).filter((key) => !known(key))).toEqual([]);
    const emitter = Object.getOwnPropertyNames(
      (installed.EventEmitter as { prototype: object }).prototype,
    );
    expect(emitter.filter((key) => key !== 'constructor' && !common.includes(`"${key}"`))).toEqual(
      [],
    );
  });
});

describe('the runtime’s own bindings', () => {
  it('installs only globals that React Native’s C++ installs', async () => {
    // A file that cannot be read contributes an empty string, so a global named only there is then
    // reported as unknown instead of the test stopping on the read error.
    const cpp = (
      await Promise.all(
        [
          'ReactCommon/react/runtime/ReactInstance.cpp',
          'ReactCommon/react/runtime/TimerManager.cpp',
          'ReactCommon/jsitooling/react/runtime/JSRuntimeBindings.cpp',
          'ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp',
          'ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp',
          'ReactCommon/react/renderer/runtimescheduler/RuntimeSchedulerBinding.h',
          'ReactCommon/react/renderer/runtimescheduler/RuntimeSchedulerBinding.cpp',
          'ReactCommon/react/runtime/nativeviewconfig/LegacyUIManagerConstantsProviderBinding.cpp',
          'ReactAndroid/src/main/jni/react/runtime/jni/JReactInstance.cpp',
        ].map((file) => rn(file).catch(() => '')),
      )
    ).join('\n');
    // A plain object stands for the global scope, so nothing is installed into the test process.
    // `Date` is put there beforehand and is therefore left out of the comparison.
    const target: Record<string, unknown> = { Date: { now: () => 0 } };
    const p = phone();
    installRuntime(
      { loop: p.loop, fabric: p.fabric, log: p.log, modules: new TurboModules() },
      target,
    );
    // For these names the prefix alone is looked up as a literal, since the full name need not
    // appear in the C++ text.
    const legacy = (name: string) =>
      name.startsWith('RN$LegacyInterop_UIManager_') &&
      cpp.includes('"RN$LegacyInterop_UIManager_"');
    expect(
      Object.keys(target).filter(
        (name) => name !== 'Date' && !cpp.includes(`"${name}"`) && !legacy(name),
      ),
    ).toEqual([]);
  });

  it('answers nativeFabricUIManager’s members as UIManagerBinding.cpp names them', async () => {
    const cpp = await rn('ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp');
    // The C++ binding picks a member by comparing strings, so the right-hand sides of those
    // comparisons serve as the list of names.
    const defined = new Set([...cpp.matchAll(/methodName == "(\w+)"/g)].map((m) => m[1]));
    const members = Object.keys(new FabricHost(new VirtualLoop()).binding());
    // The host may offer fewer members than the C++ does; the loop below sets the minimum it must
    // have.
    expect(members.filter((member) => !defined.has(member))).toEqual([]);
    // What React's Fabric renderer takes from it at load.
    for (const used of [
      'createNode',
      'cloneNodeWithNewProps',
      'completeRoot',
      'registerEventHandler',
    ]) {
      expect(members).toContain(used);
    }
  });

  it('answers the scheduler binding’s members as RuntimeSchedulerBinding.cpp names them', async () => {
    const cpp = await rn('ReactCommon/react/renderer/runtimescheduler/RuntimeSchedulerBinding.cpp');
    const defined = new Set([...cpp.matchAll(/propertyName == "(\w+)"/g)].map((m) => m[1]));
    // Listing the keys needs no more than a fresh loop; nothing is scheduled on it here.
    const members = Object.keys(runtimeScheduler(new VirtualLoop()));
    expect(members.filter((member) => !defined.has(member))).toEqual([]);
  });
});
