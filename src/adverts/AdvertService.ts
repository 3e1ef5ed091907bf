import type { HttpClient } from '../lib/httpClient';
import { isJsonObject, ownValue, parseJson, writeJson } from '../lib/jsonValue';
import type { PreferencesLoader } from '../platform/ports';
import { AdvertFormatError, AppAdvert } from './AppAdvert';
import { pointsIntoLocalNetwork } from './pointsIntoLocalNetwork';

export const ADVERT_CACHE_KEY = 'home_adverts_v1';
export const ADVERT_FEED_TIMEOUT_MS = 10_000;

/**
 * The most feed body taken, after decompression. A real feed is a few kilobytes; 10,000 adverts
 * are about 1.2 MB, and on the phone's engine decoding a feed of 4,000 (680 KB) already holds the
 * JavaScript thread for about half a second. Past this the answer counts as unusable, so the time
 * limit also bounds the decoding and parsing that follow it. The cache holds only what a feed gave,
 * rewritten, which can be a few times longer (a bare advert gains its default title and a null
 * target): `ADVERT_CACHE_MAX_LENGTH` bounds it.
 */
export const ADVERT_FEED_MAX_BYTES = 1024 * 1024;

/**
 * The longest cache text written, in UTF-16 code units. AsyncStorage on Android reads a row back
 * through a 2 MiB CursorWindow and cannot read a longer one at all, though it wrote it. A code
 * unit takes at most 3 bytes in UTF-8 and 2 in UTF-16, so 512 Ki of them stay under the window in
 * either, with room for the row's key. A real list is a few kilobytes; a row of 2.7 MB took the
 * phone's engine about 440 ms to write and as long to read, on the JavaScript thread, so one at
 * this bound costs about a fifth of that.
 */
export const ADVERT_CACHE_MAX_LENGTH = 512 * 1024;

export interface AdvertServiceOptions {
  /** Limit for the whole feed answer, body included. */
  readonly timeoutMs?: number;
  /** The most feed body taken. */
  readonly maxBodyBytes?: number;
}

/**
 * The Home banner's adverts: fresh from the feed when it answers well, otherwise the last good list
 * kept in the preferences store. Nothing here fails outwards and nothing is logged.
 */
export class AdvertService {
  /** The feed's HTTP client, used for the service's whole life and never closed. */
  readonly _client: HttpClient;
  /** Yields the preferences store; each cache read and write obtains it afresh. */
  readonly _preferencesLoader: PreferencesLoader;
  readonly #feedUrl: string;
  readonly #timeoutMs: number;
  readonly #maxBodyBytes: number;
  /** A feed on this device's own network (the stand-in service) may name addresses there too. */
  readonly #feedIsLocal: boolean;

  constructor(
    client: HttpClient,
    preferencesLoader: PreferencesLoader,
    feedUrl: string,
    options: AdvertServiceOptions = {},
  ) {
    this._client = client;
    this._preferencesLoader = preferencesLoader;
    this.#feedUrl = feedUrl;
    this.#timeoutMs = options.timeoutMs ?? ADVERT_FEED_TIMEOUT_MS;
    this.#maxBodyBytes = options.maxBodyBytes ?? ADVERT_FEED_MAX_BYTES;
    this.#feedIsLocal = pointsIntoLocalNetwork(feedUrl);
  }

  /** The adverts to show, possibly none. Never rejects. */
  async loadHomeAdverts(): Promise<AppAdvert[]> {
    try {
      const adverts = this.#outsideLocalNetwork(await this._fetchRemoteAdverts());
      // Also an empty list: a feed that has no adverts any more empties the cache.
      await this._cache(adverts);
      return adverts;
    } catch {
      // A list the store could not take, or one too long to cache, is not shown either: what is
      // shown is what was kept, so a phone shows the same list online and offline.
      return this.#outsideLocalNetwork((await this._loadCachedAdverts()) ?? []);
    }
  }

  /**
   * Leaves out, as an advert without a picture is, one whose picture or target is this device or
   * its network: shown on every phone, it would have each of them send requests into its own
   * network, to its router above all. Also for the cache, which an older version may have written.
   */
  #outsideLocalNetwork(adverts: AppAdvert[]): AppAdvert[] {
    if (this.#feedIsLocal) return adverts;
    return adverts.filter(
      (advert) =>
        !pointsIntoLocalNetwork(advert.imageUrl) &&
        (advert.targetUrl === null || !pointsIntoLocalNetwork(advert.targetUrl)),
    );
  }

  async _fetchRemoteAdverts(): Promise<AppAdvert[]> {
    const response = await this._client.get(this.#feedUrl, {
      timeoutMs: this.#timeoutMs,
      maxBodyBytes: this.#maxBodyBytes,
    });
    if (response.status !== 200) {
      throw new Error(`Advert API returned HTTP ${response.status}.`);
    }
    const body = parseJson(response.text());
    const data = isJsonObject(body) ? ownValue(body, 'data') : undefined;
    if (!isJsonObject(body) || ownValue(body, 'status') !== 'success' || !Array.isArray(data)) {
      throw new Error('Advert API returned an invalid response.');
    }
    return this._parseAdvertList(data);
  }

  /**
   * Decodes the advert objects of a feed or cache array in order. An advert that breaks the HTTPS
   * rule is left out; any other failure, a value of the wrong kind above all, fails the whole list.
   */
  _parseAdvertList(array: readonly unknown[]): AppAdvert[] {
    const adverts: AppAdvert[] = [];
    for (const element of array) {
      if (!isJsonObject(element)) continue;
      try {
        adverts.push(AppAdvert.fromJson(element));
      } catch (error) {
        if (!(error instanceof AdvertFormatError)) throw error;
      }
    }
    return adverts;
  }

  /**
   * Rejects when the store cannot be obtained or refuses the value, and, leaving the cache as it
   * was, when the list's text is longer than `ADVERT_CACHE_MAX_LENGTH`.
   */
  async _cache(adverts: readonly AppAdvert[]): Promise<void> {
    const text = writeJson(adverts.map((advert) => advert.toJson()));
    if (text.length > ADVERT_CACHE_MAX_LENGTH) {
      throw new Error(
        `The advert list takes ${text.length} characters, more than the cache keeps.`,
      );
    }
    const store = await this._preferencesLoader();
    await store.setString(ADVERT_CACHE_KEY, text);
  }

  /** The cached list, or null when there is none that can be used. Never rejects. */
  async _loadCachedAdverts(): Promise<AppAdvert[] | null> {
    try {
      const store = await this._preferencesLoader();
      const text = await store.getString(ADVERT_CACHE_KEY);
      if (text === null) return null;
      const value = parseJson(text);
      return Array.isArray(value) ? this._parseAdvertList(value) : null;
    } catch {
      return null;
    }
  }
}
