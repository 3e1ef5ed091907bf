/** Unicode's White_Space property, as the test engine knows it, and the byte-order mark. */
const isReferenceWhiteSpace = (unit: number) =>
  unit === 0xfeff || /^\p{White_Space}$/u.test(String.fromCharCode(unit));

/** Every UTF-16 code unit, so that a reader drifting to another set (`trim`, `\s`) shows. */
export const everyCodeUnit = Array.from({ length: 0x10000 }, (_, unit) => unit);

/** The code units every reader of the app's texts takes for white space, by a rule of its own. */
export const referenceWhiteSpace = everyCodeUnit.filter(isReferenceWhiteSpace);
