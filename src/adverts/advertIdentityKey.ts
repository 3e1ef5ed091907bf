/**
 * The carousel's identity: its pictures in order. A list with the same key keeps the carousel (page
 * and countdown); any added, removed, reordered or changed picture makes a new one. Titles, targets
 * and ids play no part.
 */
export function advertIdentityKey(adverts: ReadonlyArray<{ readonly imageUrl: string }>): string {
  return adverts.map((advert) => advert.imageUrl).join('|');
}
