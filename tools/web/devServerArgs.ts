/** The options of `expo start` that decide which addresses the dev server listens on. */
const HOST_OPTIONS = ['--lan', '--localhost', '--tunnel', '--host', '--offline'];

/**
 * The arguments for `expo start --web`: loopback unless the command line picked the addresses
 * itself. Expo's own default listens on every interface, which hands the app (and Metro, which
 * serves the project's files) to anyone on the network.
 */
export function withLoopbackDefault(args: readonly string[]): string[] {
  const picked = args.some((arg) =>
    HOST_OPTIONS.some((option) => arg === option || arg.startsWith(`${option}=`)),
  );
  return picked ? [...args] : ['--localhost', ...args];
}

/** The port Metro will take: `--port N`, `--port=N` or `-p N`, else RCT_METRO_PORT, else 8081. */
export function devServerPort(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): number {
  let text: string | undefined = env.RCT_METRO_PORT;
  args.forEach((arg, i) => {
    if (arg === '--port' || arg === '-p') text = args[i + 1];
    else if (arg.startsWith('--port=')) text = arg.slice('--port='.length);
  });
  const port = text !== undefined && /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : 8081;
}

/** The path of the app's bundle, from the page the dev server hands out; null when it names none. */
export function bundlePathOf(html: string): string | null {
  const match = /<script\b[^>]*\bsrc="(\/[^"]*\.bundle\?[^"]*)"/.exec(html);
  return match?.[1]?.replace(/&amp;/g, '&') ?? null;
}
