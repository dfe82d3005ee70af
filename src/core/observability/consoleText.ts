// The text that a console call would show, built from its arguments the way consoles format them (a format
// string with %s, %d, %o and the like, then the remaining values separated by spaces). The diagnostics module
// masks this text before any of it reaches the real console: an argument handed on as a value would reach the
// console, its developer tools and the device log unmasked.

const MAX_DEPTH = 3;
const MAX_ENTRIES = 50;

type Seen = Set<object>;

/** The whole text of one console call. */
export function consoleText(args: readonly unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map((value) => describe(value, 0, new Set())).join(' ');
  if (rest.length === 0) return first;
  const { text, used } = applyFormat(first, rest);
  const remaining = rest.slice(used).map((value) => describe(value, 0, new Set()));
  return [text, ...remaining].join(' ');
}

function applyFormat(format: string, values: readonly unknown[]): { text: string; used: number } {
  let used = 0;
  const text = format.replace(/%([sdifoOjc%])/g, (specifier, kind: string) => {
    if (kind === '%') return '%';
    if (used >= values.length) return specifier;
    const value = values[used++];
    switch (kind) {
      case 's':
        return typeof value === 'string' ? value : describe(value, 1, new Set());
      case 'd':
      case 'i':
        return typeof value === 'object' && value !== null ? 'NaN' : integerOrNumber(value, kind);
      case 'f':
        return String(Number.parseFloat(String(value)));
      case 'c':
        // CSS for the browser console's styling: nothing to show.
        return '';
      default:
        return describe(value, 0, new Set());
    }
  });
  return { text, used };
}

function integerOrNumber(value: unknown, kind: string): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'symbol') return 'NaN';
  return kind === 'i' ? String(Number.parseInt(String(value), 10)) : String(Number(value));
}

/** A value as a console shows it; strings are quoted inside objects and arrays only. */
function describe(value: unknown, depth: number, seen: Seen): string {
  try {
    return describeUnsafe(value, depth, seen);
  } catch {
    // A getter or a toString that throws.
    return '[значение не читается]';
  }
}

function describeUnsafe(value: unknown, depth: number, seen: Seen): string {
  switch (typeof value) {
    case 'string':
      return depth === 0 ? value : JSON.stringify(value);
    case 'bigint':
      return `${value}n`;
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function: ${value.name || 'anonymous'}]`;
    case 'object':
      if (value === null) return 'null';
      return describeObject(value, depth, seen);
    default:
      return String(value);
  }
}

function describeObject(value: object, depth: number, seen: Seen): string {
  if (seen.has(value)) return '[Circular]';
  if (value instanceof Error) return withSeen(seen, value, () => errorDescription(value, depth, seen));
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof RegExp) return String(value);
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]';
  return withSeen(seen, value, () => {
    if (Array.isArray(value)) return `[ ${entries(value, (item) => describe(item, depth + 1, seen))} ]`;
    if (value instanceof Map) {
      const items = entries(
        [...value],
        ([key, item]) => `${describe(key, depth + 1, seen)} => ${describe(item, depth + 1, seen)}`,
      );
      return `Map(${value.size}) { ${items} }`;
    }
    if (value instanceof Set) {
      return `Set(${value.size}) { ${entries([...value], (item) => describe(item, depth + 1, seen))} }`;
    }
    const record = value as Record<string, unknown>;
    const fields = entries(Object.keys(record), (key) => `${key}: ${describe(record[key], depth + 1, seen)}`);
    return fields === '' ? '{}' : `{ ${fields} }`;
  });
}

function withSeen(seen: Seen, value: object, body: () => string): string {
  seen.add(value);
  try {
    return body();
  } finally {
    seen.delete(value);
  }
}

function entries<T>(items: readonly T[], show: (item: T) => string): string {
  const shown = items.slice(0, MAX_ENTRIES).map(show);
  if (items.length > MAX_ENTRIES) shown.push(`… ещё ${items.length - MAX_ENTRIES}`);
  return shown.join(', ');
}

/** "Name: message" with the stack below it (engines that leave the header out of the stack get it added). */
function errorDescription(error: Error, depth: number, seen: Seen): string {
  const header = String(error);
  const stack = typeof error.stack === 'string' ? error.stack : '';
  const text = stack === '' ? header : stack.startsWith(header) ? stack : `${header}\n${stack}`;
  const cause = (error as { cause?: unknown }).cause;
  return cause === undefined ? text : `${text}\nCaused by: ${describe(cause, depth + 1, seen)}`;
}
