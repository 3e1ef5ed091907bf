/**
 * Where the information load or the sweep stands, as the status line reports it. Code that needs to
 * know (is the sweep done, how far has it got) reads this; only `statusText` turns it into words.
 */
export type ScannerPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  /** The details are in; the system may still have withheld the network name. */
  | { readonly kind: 'loaded'; readonly nameAvailable: boolean }
  /** `error` is the error's own text form, shown as it is. */
  | { readonly kind: 'loadFailed'; readonly error: string }
  | { readonly kind: 'refused'; readonly reason: SweepRefusal }
  /** A sweep has begun and counted nothing yet: neighbour discovery and the first probes run. */
  | { readonly kind: 'started' }
  /** `scanned` of `total` addresses probed so far (the router included); `found` devices listed. */
  | {
      readonly kind: 'scanning';
      readonly scanned: number;
      readonly total: number;
      readonly found: number;
    }
  | { readonly kind: 'complete'; readonly count: number };

/**
 * What started an information load: the screen's start, the user's own request, or a sweep that
 * needed the phone's address first (whose outcome the sweep's own line then tells).
 */
export type LoadCause = 'start' | 'refresh' | 'sweep';

/** Why a sweep did not start: the phone has no address, or one that gives no /24. */
export type SweepRefusal = 'noLocalIp' | 'noSubnet';
