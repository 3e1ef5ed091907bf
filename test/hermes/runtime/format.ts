/** Values as Jest prints them in failure messages and test names, close enough to read alike. */

const MAX_DEPTH = 6;

/**
 * The name comes from the prototype, so a data object with its own `constructor` key does not
 * disturb it. Objects without a prototype, and instances of an unnamed class, count as plain
 * 'Object'.
 */
function className(value: object): string {
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === null) return 'Object';
  const constructor: unknown = (prototype as { constructor?: unknown }).constructor;
  return typeof constructor === 'function' && constructor.name ? constructor.name : 'Object';
}

function printKey(key: string | symbol): string {
  return typeof key === 'symbol' ? `[${String(key)}]` : JSON.stringify(key);
}

/**
 * `seen` holds the objects that enclose this one, not everything printed so far: with `a = {}`,
 * `[a, a]` prints as `[{}, {}]`, while an object that contains itself gives '[Circular]' at the
 * inner place.
 */
export function pretty(value: unknown, depth = 0, seen: unknown[] = []): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? '-0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return 'undefined';
    case 'boolean':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
  }
  if (value === null) return 'null';
  const object = value as object;
  if (seen.includes(object)) return '[Circular]';
  if (object instanceof Date)
    return Number.isNaN(object.getTime()) ? 'Date { NaN }' : object.toISOString();
  if (object instanceof RegExp) return String(object);
  if (object instanceof Error) return `[${object.name}: ${object.message}]`;
  if (isAsymmetric(object)) return object.toString();
  const name = className(object);
  // The outermost value has depth 0, so of seven arrays nested in one another six are opened and
  // the seventh prints as `[Array]`. Dates, regular expressions, errors and matchers return above
  // and keep their own text even at this depth.
  if (depth >= MAX_DEPTH) return `[${name}]`;
  const inner = [...seen, object];
  // `map` also passes an index; this wrapper drops it, where `pretty` handed over directly would
  // take it as `depth`.
  const print = (item: unknown) => pretty(item, depth + 1, inner);
  if (Array.isArray(object))
    return `${name === 'Array' ? '' : `${name} `}[${object.map(print).join(', ')}]`;
  // A DataView has no indexed elements to list, so it goes on to the object form below.
  if (ArrayBuffer.isView(object) && !(object instanceof DataView)) {
    return `${name} [${Array.from(object as unknown as ArrayLike<number>, (n) => print(n)).join(', ')}]`;
  }
  if (object instanceof Map) {
    return `Map {${[...object].map(([k, v]) => `${print(k)} => ${print(v)}`).join(', ')}}`;
  }
  if (object instanceof Set) return `Set {${[...object].map(print).join(', ')}}`;
  if (typeof (object as Promise<unknown>).then === 'function') return 'Promise {}';
  // `Object.keys` leaves out non-enumerable keys but `getOwnPropertySymbols` does not, hence the
  // filter.
  const keys = [
    ...Object.keys(object),
    ...Object.getOwnPropertySymbols(object).filter((s) =>
      Object.prototype.propertyIsEnumerable.call(object, s),
    ),
  ];
  const body = keys.map(
    (key) => `${printKey(key)}: ${print((object as Record<string | symbol, unknown>)[key])}`,
  );
  return `${name === 'Object' ? '' : `${name} `}{${body.join(', ')}}`;
}

export interface Asymmetric {
  asymmetricMatch(other: unknown): boolean;
  toString(): string;
}

export function isAsymmetric(value: unknown): value is Asymmetric {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Asymmetric>).asymmetricMatch === 'function'
  );
}

/** %s as Node's util.format gives it for the values tests put in their names. */
function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  // Errors skip `pretty` and become 'Error: boom' rather than '[Error: boom]'. A string is bare on
  // its own but quoted inside an array or object.
  if (typeof value === 'object' && value !== null && !(value instanceof Error))
    return pretty(value);
  return String(value);
}

function json(value: unknown): string {
  try {
    // JSON.stringify returns undefined rather than text for undefined, a function or a symbol.
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '[Circular]';
  }
}

function pathValue(row: unknown, path: string): unknown {
  let value: unknown = row;
  // A step into anything but an object gives undefined instead of throwing: `user.name` on `{
  // user: null }` ends as undefined.
  for (const key of path.split('.')) {
    value =
      typeof value === 'object' && value !== null
        ? (value as Record<string, unknown>)[key]
        : undefined;
  }
  return value;
}

/**
 * A test name of `.each`, as jest-each makes it: printf-style placeholders for array rows, `$name`
 * (and `$name.path`) for object rows, `%#` for the row's index.
 */
export function eachTitle(title: string, row: unknown, index: number): string {
  if (!Array.isArray(row)) {
    return title
      .replace(/\$([A-Za-z_][\w.]*)/g, (whole, path: string) =>
        typeof row === 'object' && row !== null ? pretty(pathValue(row, path)) : whole,
      )
      .replace(/%#/g, String(index));
  }
  // `shift` below uses the values up; the copy keeps the row whole for the test function, which
  // receives it too.
  const args = [...(row as unknown[])];
  return title.replace(/%([sdifjoOp#%])/g, (whole, code: string) => {
    if (code === '%') return '%';
    if (code === '#') return String(index);
    // %% and %# are answered above and use up no value. Once the values run out a placeholder
    // stays as written: '%s of %s' with [1] gives '1 of %s'.
    if (args.length === 0) return whole;
    const value = args.shift();
    switch (code) {
      case 's':
        return plain(value);
      case 'd':
      case 'i':
        // A bigint keeps all its digits, which `Number` could round. For 3.7, %i gives 3 and %d
        // gives 3.7.
        return typeof value === 'bigint'
          ? `${value}n`
          : String(code === 'i' ? Math.trunc(Number(value)) : Number(value));
      case 'f':
        return String(Number(value));
      case 'j':
        return json(value);
      default:
        return pretty(value);
    }
  });
}
