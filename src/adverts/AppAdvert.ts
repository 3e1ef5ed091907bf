import { LosslessNumber, isLosslessNumber } from 'lossless-json';

import { parseIntegerLiteral } from '../lib/integerLiteral';
import { isHttpsUrl } from '../lib/isHttpsUrl';
import type { JsonObject } from '../lib/jsonValue';
import { isJsonObject, jsonTextForm, ownValue } from '../lib/jsonValue';
import { trimWhiteSpace } from '../lib/whiteSpace';

export type AdvertFormatMessage =
  'Advert image URL must use HTTPS.' | 'Advert target URL must use HTTPS.';

/** One advert is unusable; the rest of the feed still is. Kept apart from a `TypeError` on purpose. */
export class AdvertFormatError extends Error {
  constructor(message: AdvertFormatMessage) {
    super(message);
    this.name = 'AdvertFormatError';
    // Transpiled classes that extend Error lose their prototype without this.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The written form of an advert: the cache's element, keys in this order. */
export interface AppAdvertJson {
  id?: LosslessNumber;
  title: string;
  image_url: string;
  target_url: string | null;
}

const DEFAULT_TITLE = 'Advertisement';

export class AppAdvert {
  private constructor(
    /** Carried into the cache; nothing reads it otherwise. */
    readonly id: bigint | null,
    readonly title: string,
    readonly imageUrl: string,
    readonly targetUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Decodes one advert object as the JSON reader gives it. Throws `AdvertFormatError` for a URL that
   * breaks the HTTPS rule and `TypeError` for a title or URL that is neither text nor null.
   */
  static fromJson(map: JsonObject): AppAdvert {
    const imageUrl = readText(map, 'image_url') ?? '';
    const targetUrl = readText(map, 'target_url');
    const title = readText(map, 'title');

    if (!AppAdvert._isHttpsUrl(imageUrl)) {
      throw new AdvertFormatError('Advert image URL must use HTTPS.');
    }
    if (targetUrl !== null && targetUrl !== '' && !AppAdvert._isHttpsUrl(targetUrl)) {
      throw new AdvertFormatError('Advert target URL must use HTTPS.');
    }
    const id = AppAdvert._parseId(ownValue(map, 'id'));

    return new AppAdvert(
      id,
      title === null || title === '' ? DEFAULT_TITLE : title,
      imageUrl,
      targetUrl === null || targetUrl === '' ? null : targetUrl,
    );
  }

  toJson(): AppAdvertJson {
    return {
      ...(this.id === null ? {} : { id: new LosslessNumber(this.id.toString()) }),
      title: this.title,
      image_url: this.imageUrl,
      target_url: this.targetUrl,
    };
  }

  /** A signed 64-bit id, or null; never fails. A real number such as 7.0 is not an id. */
  static _parseId(value: unknown): bigint | null {
    // A JSON integer's source text is itself an integer literal and reads back unchanged; a real
    // number's keeps its fraction or exponent and is refused (its decimal notation would turn 7.0
    // into the id 7); true, false, arrays and objects have text forms that can never be literals.
    if (isLosslessNumber(value) || typeof value === 'bigint' || typeof value === 'number') {
      return parseIntegerLiteral(String(value));
    }
    if (isJsonObject(value) || Array.isArray(value) || typeof value === 'boolean') return null;
    return parseIntegerLiteral(jsonTextForm(value) ?? '');
  }

  static _isHttpsUrl(text: string): boolean {
    return isHttpsUrl(text);
  }
}

function readText(map: JsonObject, key: 'title' | 'image_url' | 'target_url'): string | null {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`The advert's "${key}" must be text or null.`);
  }
  return trimWhiteSpace(value);
}
