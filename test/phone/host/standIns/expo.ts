/*
 * Answers for the Expo native modules the app asks for, with a fake home network behind the
 * scanner and a streaming fetch in place of the platform's HTTP client. Waits go through the
 * phone's virtual loop, so delays, response latency and body chunks advance only as that loop
 * does. A fetch request asks serve for an answer, moves its response object through a small state
 * machine, and feeds the body in pieces either into a queue or out as events. The module list
 * takes the network as a function and calls it only when the scanner module is made.
 */
import type { NativeWifiInfo } from '../../../../modules/network-scanner';
import { FakeNetwork } from '../../../../src/platform/testing/FakeNetwork';
import { WifiBoundScannerModule } from '../../../../src/platform/testing/WifiBoundScannerModule';
import type { Phone, StandIn } from '../device';
import { SharedObject } from '../expo';
import { serve } from '../service';

declare const __PHONE_APP_CONFIG__: { expo: Record<string, unknown> };

/** The home network the scenarios sweep: the unit tests' fake network, with the phone on it. */
export interface Lan {
  network: FakeNetwork;
  module: WifiBoundScannerModule;
  details: NativeWifiInfo;
}

/**
 * The clock handed to the fake network reads and waits on the phone's loop, so a sweep's timeouts
 * and the app's own timers share one timeline. The returned parts belong together: the module
 * wraps the very network that a scenario changes.
 */
export function createLan(phone: Phone, details: NativeWifiInfo): Lan {
  const clock = {
    now: () => phone.loop.now(),
    delay: (ms: number, signal?: AbortSignal) =>
      new Promise<void>((resolve) => {
        // An aborted wait resolves rather than rejects, so code that awaits it has to look at the
        // signal itself. A signal that is already aborted fires no further abort event, which is
        // why it is tested before anything is scheduled.
        if (signal?.aborted) {
          resolve();
          return;
        }
        const id = phone.loop.schedule(ms, () => resolve());
        signal?.addEventListener('abort', () => {
          // Takes the pending wake-up off the loop, so an abandoned wait leaves no task behind.
          phone.loop.cancel(id);
          resolve();
        });
      }),
  };
  const network = new FakeNetwork(clock);
  return { network, module: new WifiBoundScannerModule(network, details), details };
}

const encoder = { encode: (text: string) => Uint8Array.from(utf8(text)) };
/**
 * Iterating a string with for...of yields whole code points, so a surrogate pair arrives as one
 * char and takes the four-byte branch. For example é, U+00E9, gives 0xc0 | 3 and 0x80 | 0x29, the
 * bytes C3 A9.
 */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return bytes;
}

/**
 * A response goes from initialized to received once status and headers are known, then to
 * completed when the body ends, passing through streaming if JavaScript asked for the body as
 * events. A failed request ends in error, and canceled is reached only from streaming.
 */
type ResponseState = 'initialized' | 'received' | 'streaming' | 'completed' | 'error' | 'canceled';

// A body arrives from the socket in pieces; the app must put them together.
const CHUNK_BYTES = 64;

interface ResponseInternals {
  state: ResponseState;
  /**
   * Null until an answer arrives; until then the getters fall back to -1, empty strings and an
   * empty header list.
   */
  init: { status: number; statusText: string; url: string; headers: [string, string][] } | null;
  /**
   * Body bytes that arrived while no one was streaming. Once streaming starts they are handed over
   * and later pieces bypass this queue.
   */
  queued: number[];
  waiters: (() => void)[];
}

function fetchModule(phone: Phone): Record<string, unknown> {
  const { loop } = phone;
  // What the Kotlin objects hold; JavaScript sees only the members ExpoFetchModule.kt defines.
  const internals = new WeakMap<object, ResponseInternals>();
  // The cast holds because the NativeResponse constructor registers each instance before anyone
  // can pass it here.
  const of = (response: object) => internals.get(response) as ResponseInternals;
  // Resolves at once for a finished body, otherwise parks the resolver until the last pump wakes
  // it.
  const completed = (response: object) =>
    new Promise<void>((resolve) => {
      const inner = of(response);
      if (inner.state === 'completed') resolve();
      else inner.waiters.push(resolve);
    });

  // NativeResponse.kt: its states (ResponseState.kt), its properties and its events.
  class NativeResponse extends SharedObject {
    constructor() {
      super();
      internals.set(this, { state: 'initialized', init: null, queued: [], waiters: [] });
    }
    get bodyUsed(): boolean {
      const inner = of(this);
      return (
        inner.state === 'streaming' || (inner.state === 'completed' && inner.queued.length === 0)
      );
    }
    get _rawHeaders(): [string, string][] {
      return of(this).init?.headers ?? [];
    }
    get status(): number {
      return of(this).init?.status ?? -1;
    }
    get statusText(): string {
      return of(this).init?.statusText ?? '';
    }
    get url(): string {
      return of(this).init?.url ?? '';
    }
    get redirected(): boolean {
      return false;
    }
    /**
     * A finished body is returned whole, and emptying the queue makes bodyUsed true. A body still
     * arriving is switched to events instead: the bytes queued so far go out as the first one, and
     * null tells the caller not to expect data from the promise.
     */
    startStreaming(): Promise<Uint8Array | null> {
      const inner = of(this);
      if (inner.state === 'completed') {
        const data = Uint8Array.from(inner.queued);
        inner.queued = [];
        return Promise.resolve(data);
      }
      if (inner.state === 'received') {
        // The state changes before the emit, so that pieces arriving afterwards are emitted and
        // not queued behind bytes already delivered.
        inner.state = 'streaming';
        const data = Uint8Array.from(inner.queued);
        inner.queued = [];
        this.emit('didReceiveResponseData', data);
      }
      return Promise.resolve(null);
    }
    cancelStreaming(_reason: string): void {
      const inner = of(this);
      if (inner.state === 'streaming') inner.state = 'canceled';
    }
    arrayBuffer(): Promise<ArrayBuffer> {
      return completed(this).then(() => Uint8Array.from(of(this).queued).buffer);
    }
    text(): Promise<string> {
      // Decoding waits for the whole body because a chunk boundary can fall inside a multi-byte
      // character.
      return completed(this).then(() => decodeUtf8(of(this).queued));
    }
  }

  const requests = new WeakMap<object, NativeResponse>();
  class NativeRequest extends SharedObject {
    constructor(response: NativeResponse) {
      super();
      requests.set(this, response);
    }
    start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      _body: Uint8Array | null,
    ): Promise<void> {
      const response = requests.get(this) as NativeResponse;
      const inner = of(response);
      return new Promise((resolve, reject) => {
        loop.schedule(5, () => {
          // Both the online flag and the service's answer are read when this task runs, not when
          // start is called, so a change made in between still counts. Offline, serve is not
          // called and the request is not recorded there.
          const answer = phone.device.online ? serve(phone, init.method ?? 'GET', url) : null;
          if (answer === null) {
            inner.state = 'error';
            response.emit('readyForJSFinalization');
            // OkHttp's failure without a network, as FetchExceptions.kt wraps it.
            reject(
              Object.assign(new Error('java.net.UnknownHostException: Unable to resolve host'), {
                code: 'ERR_FETCH_FAILED',
              }),
            );
            return;
          }
          inner.init = {
            status: answer.status,
            statusText: answer.status === 200 ? 'OK' : '',
            url,
            headers: Object.entries(answer.headers),
          };
          // Status and headers are in place before the promise resolves, and the body follows on
          // later turns, so the app holds a response whose body is still on its way.
          inner.state = 'received';
          resolve();
          const bytes = encoder.encode(answer.body);
          // Sends one chunk per turn and finishes on the first empty one. A 150-byte body goes out
          // as 64, 64 and 22 bytes, and the call at offset 192 completes it; an empty body
          // completes on the first call.
          const pump = (offset: number) => {
            const piece = Array.from(bytes.subarray(offset, offset + CHUNK_BYTES));
            if (piece.length > 0) {
              if (inner.state === 'streaming') {
                response.emit('didReceiveResponseData', Uint8Array.from(piece));
              } else if (inner.state === 'received') inner.queued.push(...piece);
              loop.schedule(1, () => pump(offset + CHUNK_BYTES));
              return;
            }
            if (inner.state === 'streaming') response.emit('didComplete');
            // A canceled stream keeps its state; its remaining chunks are neither emitted nor
            // queued.
            if (inner.state !== 'canceled') inner.state = 'completed';
            // splice(0) empties the list as it hands the resolvers over, so none is woken twice.
            inner.waiters.splice(0).forEach((wake) => wake());
            response.emit('readyForJSFinalization');
          };
          loop.schedule(1, () => pump(0));
        });
      });
    }
    cancel(): void {
      const response = requests.get(this);
      if (response) of(response).state = 'error';
    }
  }
  return {
    NativeResponse,
    NativeRequest,
    unstable_createBlobData: () => Promise.reject(new Error('BlobModule keeps no data here')),
  };
}

function decodeUtf8(bytes: number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i] as number;
    // The lead byte tells how many continuation bytes follow, and the mask 0x3f >> extra keeps its
    // payload bits. For € (E2 82 AC) extra is 2, the lead leaves 2, and the loop makes 130 and
    // then 8364, which is U+20AC. The input has to end on a character boundary.
    const extra = b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : 0;
    let code = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) code = (code << 6) | ((bytes[i + k] as number) & 63);
    text += String.fromCodePoint(code);
    i += extra + 1;
  }
  return text;
}

/** The Expo modules this app's Android build links (expo-modules-autolinking) that it asks for. */
export function expoStandIns(lan: () => Lan): StandIn[] {
  return [
    {
      name: 'ExpoAsset',
      source: 'expo-asset/android/src/main/java/expo/modules/asset/AssetModule.kt',
      kind: 'expo',
      make: () => ({ downloadAsync: (uri: string) => Promise.resolve(uri) }),
    },
    {
      name: 'ExponentConstants',
      source: [
        'expo-constants/android/src/main/java/expo/modules/constants/ConstantsModule.kt',
        'expo-constants/android/src/main/java/expo/modules/constants/ConstantsService.kt',
      ],
      kind: 'expo',
      // ConstantsService.kt's map; the manifest is the app config that prebuild embeds.
      make: () => ({
        sessionId: 'phone-host-session',
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: 'sdk_gphone64_x86_64',
        systemFonts: ['normal', 'notoserif', 'sans-serif', 'serif', 'monospace'],
        systemVersion: '15',
        manifest: __PHONE_APP_CONFIG__.expo,
        platform: { android: {} },
        getWebViewUserAgentAsync: () => Promise.resolve(null),
      }),
    },
    {
      name: 'ExpoApplication',
      source:
        'expo-application/android/src/main/java/expo/modules/application/ApplicationModule.kt',
      kind: 'expo',
      // The version fields are copied from the device when the module is made, so a scenario has
      // to set them before that.
      make: ({ device }: Phone) => ({
        applicationName: String(__PHONE_APP_CONFIG__.expo.name),
        applicationId: 'com.vellora.connect',
        nativeApplicationVersion: device.versionName,
        nativeBuildVersion: device.versionCode,
        androidId: '0123456789abcdef',
        getInstallReferrerAsync: () => Promise.resolve(''),
      }),
    },
    {
      name: 'ExpoFetchModule',
      source: 'expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt',
      kind: 'expo',
      make: fetchModule,
    },
    {
      name: 'ExpoFontLoader',
      source: 'expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt',
      kind: 'expo',
      make: () => {
        // The list belongs to this module instance, and getLoadedFonts hands out a copy, so
        // callers cannot alter it.
        const loaded: string[] = [];
        return {
          getLoadedFonts: () => [...loaded],
          loadAsync: (family: string) => {
            loaded.push(family);
            return Promise.resolve();
          },
        };
      },
    },
    {
      name: 'ExpoFontUtils',
      source: 'expo-font/android/src/main/java/expo/modules/font/FontUtilsModule.kt',
      kind: 'expo',
      make: () => ({
        renderToImageAsync: () => Promise.reject(new Error('nothing is drawn here')),
      }),
    },
    {
      // A view module: its props reach the view through getViewConfig; it has no functions.
      name: 'ExpoLinearGradient',
      source:
        'expo-linear-gradient/android/src/main/java/expo/modules/lineargradient/LinearGradientModule.kt',
      kind: 'expo',
      make: () => ({}),
    },
    {
      name: 'NetworkScanner',
      source: [
        'modules/network-scanner/android/src/main/java/expo/modules/networkscanner/NetworkScannerModule.kt',
        'modules/network-scanner/src/NetworkScanner.types.ts',
      ],
      kind: 'expo',
      // The module answers on its own thread pool: every answer comes back on a later turn.
      make: () => {
        const module = lan().module as unknown as Record<string, (...args: unknown[]) => unknown>;
        const names = [
          'tcpConnect',
          'udpOpen',
          'udpSend',
          'udpClose',
          'reverseLookup',
          'readTextFile',
          'getWifiInfo',
          'scanReachableHosts',
        ];
        // Exposes only the listed names. Each call looks the method up on the module and applies
        // it with the module as this, which its methods may depend on.
        return Object.fromEntries(
          names.map((name) => [
            name,
            (...args: unknown[]) =>
              (module[name] as (...a: unknown[]) => unknown).apply(module, args),
          ]),
        );
      },
    },
  ];
}
