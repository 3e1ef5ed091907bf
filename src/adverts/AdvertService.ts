import type { HttpClient } from '../lib/httpClient';
import { isJsonObject, ownValue, parseJson, writeJson } from '../lib/jsonValue';
import type { PreferencesLoader } from '../platform/ports';
import { AdvertFormatError, AppAdvert } from './AppAdvert';

export const ADVERT_CACHE_KEY = 'home_adverts_v1';
export const ADVERT_FEED_TIMEOUT_MS = 10_000;

/**
 * The most feed body taken, after decompression. A real feed is a few kilobytes; 10,000 adverts
 * are about 1.2 MB, and on the phone's engine decoding a feed of 4,000 (680 KB) already holds the
 * JavaScript thread for about half a second. Past this the answer counts as unusable, so the time
 * limit also bounds the decoding and parsing that follow it. The cache holds only what a feed gave,
 * rewritten, so it stays within a small multiple of this (a bare advert gains its default title
 * and a null target).
 */
export const ADVERT_FEED_MAX_BYTES = 1024 * 1024;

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
  }

  /** The adverts to show, possibly none. Never rejects. */
  async loadHomeAdverts(): Promise<AppAdvert[]> {
    try {
      const adverts = await this._fetchRemoteAdverts();
      // Also an empty list: a feed that has no adverts any more empties the cache.
      await this._cache(adverts);
      return adverts;
    } catch {
      // A list the store could not take is not shown either: what is shown is what was kept.
      return (await this._loadCachedAdverts()) ?? [];
    }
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

  /** Rejects when the store cannot be obtained or refuses the value. */
  async _cache(adverts: readonly AppAdvert[]): Promise<void> {
    const store = await this._preferencesLoader();
    await store.setString(ADVERT_CACHE_KEY, writeJson(adverts.map((advert) => advert.toJson())));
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
