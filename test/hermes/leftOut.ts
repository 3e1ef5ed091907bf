/**
 * The logic tests that do not run on Hermes, each with its reason; docs/testing.md lists the same. A
 * folder entry (ending in "/") leaves out every test under it. An entry that matches no test file
 * fails the run, so this list cannot drift from the tests it describes.
 */
export const LEFT_OUT: ReadonlyArray<{ path: string; reason: string }> = [
  {
    path: 'tools/',
    reason: 'the terminal scanner, a Node program: its code never runs on the phone',
  },
  {
    path: 'test/phone/',
    reason:
      'the phone host’s own tests, on Node: they read React Native’s and the libraries’ native sources',
  },
  { path: 'service/', reason: "the stand-in for the company's web service, a Node program" },
  {
    path: 'src/platform/node/',
    reason: "the Node adapters behind the terminal scanner: sockets, files and /proc, Node's own",
  },
  {
    path: 'src/lib/httpClient.test.ts',
    reason: 'needs Node: real HTTP servers on 127.0.0.1 (startTestServer) and Node’s fetch',
  },
  {
    path: 'src/adverts/AdvertService.test.ts',
    reason: 'needs Node: the advert feed served by a real HTTP server on 127.0.0.1',
  },
  {
    path: 'src/adverts/losslessReader.test.ts',
    reason: 'the feed tests again over the lossless reader (jest.mock), with their HTTP server',
  },
  {
    path: 'src/update/UpdateService.test.ts',
    reason: 'needs Node: the version endpoint served by a real HTTP server on 127.0.0.1',
  },
  {
    path: 'src/platform/android/appConfig.test.ts',
    reason: 'needs Node: reads app.json and runs Expo’s config resolution',
  },
  {
    path: 'modules/network-scanner/contract.test.ts',
    reason: 'needs Node: reads the Kotlin sources and the module’s declaration',
  },
  {
    path: 'src/platform/android/androidPermissions.registration.test.ts',
    reason:
      'swaps react-native-permissions in Jest’s module registry (jest.doMock, jest.isolateModules)',
  },
  {
    path: 'src/platform/android/linkingUrlLauncher.test.ts',
    reason:
      'replaces react-native with jest.mock; without the phone’s native half React Native cannot load',
  },
];

export function leftOutReason(file: string): string | undefined {
  return LEFT_OUT.find((entry) =>
    entry.path.endsWith('/') ? file.startsWith(entry.path) : file === entry.path,
  )?.reason;
}
