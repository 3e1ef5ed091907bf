/* eslint-disable @typescript-eslint/no-require-imports -- lazy polyfills, as React Native writes them */
/**
 * What the app's start-up installs on Hermes before any of our code runs, from the same modules it
 * uses there: React Native's core set-up (react-native/Libraries/Core), then the layer Expo's entry
 * adds on top (expo/src/winter, loaded by `import 'expo'`), in that order, so that where both
 * define a global (URL, URLSearchParams) Expo's wins, as on the phone.
 *
 * Left out, because React Native's own set-up needs native code there: timers (host functions in
 * the bridgeless runtime; the VM's own setTimeout stands in), `performance` (NativePerformance),
 * `fetch` (the networking module), and the bridge itself. The console comes from the Metro
 * polyfill that every bundle starts with; its native log sink is stood in for in hostStandIns.js.
 */

// window, self, process.env.NODE_ENV.
require('react-native/Libraries/Core/setUpGlobals');
// XMLHttpRequest, fetch, Blob, URL, URLSearchParams, AbortController and AbortSignal (from
// abort-controller), each defined lazily, so only what a test touches is ever loaded.
require('react-native/Libraries/Core/setUpXHR');

const { polyfillGlobal } = require('react-native/Libraries/Utilities/PolyfillFunctions') as {
  polyfillGlobal: (name: string, getValue: () => unknown) => void;
};
// setUpTimers takes queueMicrotask from the native Microtasks module in the bridgeless runtime the
// app runs; its JavaScript form, a resolved promise's continuation, is what that module does too.
polyfillGlobal(
  'queueMicrotask',
  () =>
    (require('react-native/Libraries/Core/Timers/queueMicrotask.js') as { default: unknown })
      .default,
);
// As in the bridgeless runtime: setImmediate is a microtask, not a turn of the event loop.
polyfillGlobal(
  'setImmediate',
  () =>
    (require('react-native/Libraries/Core/Timers/immediateShim') as { setImmediate: unknown })
      .setImmediate,
);
polyfillGlobal(
  'clearImmediate',
  () =>
    (require('react-native/Libraries/Core/Timers/immediateShim') as { clearImmediate: unknown })
      .clearImmediate,
);

const { installGlobal: install } = require('expo/src/winter/installGlobal') as {
  installGlobal: (name: string, getValue: () => object) => void;
};
install(
  'TextDecoder',
  () => (require('expo/src/winter/TextDecoder') as { TextDecoder: object }).TextDecoder,
);
install('URL', () => (require('expo/src/winter/url') as { URL: object }).URL);
install(
  'URLSearchParams',
  () => (require('expo/src/winter/url') as { URLSearchParams: object }).URLSearchParams,
);
install(
  'DOMException',
  () => (require('expo/src/winter/DOMException') as { DOMException: object }).DOMException,
);
install(
  'structuredClone',
  () => (require('@ungap/structured-clone') as { default: object }).default,
);
(
  require('expo/src/winter/AbortSignal') as { installAbortSignalPatch: (signal: unknown) => void }
).installAbortSignalPatch(AbortSignal);
