/**
 * A value type names its fields once: an interface of the fields, and a `fieldList` of its keys that the type
 * checker refuses while it leaves one out. `valueClass` builds instances from exactly the listed keys, and
 * `sameFields` compares by them, so a field added to the interface is carried by every copy (copies spread the
 * fields) and counted by the equality without anyone having to remember either.
 */

type Unlisted<Fields, Keys extends readonly unknown[]> = Exclude<keyof Fields, Keys[number]>;

/** The keys of `Fields` in the order they are compared; a list that misses a key names it in the type error. */
export function fieldList<Fields extends object>() {
  return <const Keys extends readonly (keyof Fields)[]>(
    keys: Keys &
      ([Unlisted<Fields, Keys>] extends [never]
        ? unknown
        : { readonly unlistedFields: Unlisted<Fields, Keys> }),
  ): Keys => keys;
}

/** `Fields` with `Keys` that a caller may leave out or give as null; the constructor fills them in. */
export type Optional<Fields, Keys extends keyof Fields> = Omit<Fields, Keys> & {
  readonly [Key in Keys]?: Fields[Key] | null;
};

/**
 * The base of a value class: an instance holds the listed fields of what it was built from, nothing else (a
 * spread of a wider object brings no stray keys), and is frozen.
 */
export function valueClass<Fields extends object>(
  keys: readonly (keyof Fields)[],
): abstract new (fields: Fields) => Readonly<Fields> {
  abstract class Value {
    constructor(fields: Fields) {
      const own = this as unknown as Record<keyof Fields, unknown>;
      for (const key of keys) own[key] = fields[key];
      Object.freeze(this);
    }
  }
  return Value as unknown as abstract new (fields: Fields) => Readonly<Fields>;
}

/**
 * Two values agree on every listed field: dates by the instant they name, lists element by element in their
 * order (each element by these same rules), values with an `equals` of their own by it, anything else as
 * `Object.is` sees it.
 */
export function sameFields<Fields>(keys: readonly (keyof Fields)[], a: Fields, b: Fields): boolean {
  return keys.every((key) => sameValue(a[key], b[key]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) && Array.isArray(b)) return sameElements(a, b);
  if (hasEquals(a)) return a.equals(b);
  return Object.is(a, b);
}

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** The changes a caller gave: a key left out, undefined or null keeps the old value. */
export function givenChanges<Changes extends object>(
  changes: Changes,
): { readonly [Key in keyof Changes]?: NonNullable<Changes[Key]> } {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
  ) as { readonly [Key in keyof Changes]?: NonNullable<Changes[Key]> };
}
