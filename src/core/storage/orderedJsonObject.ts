/**
 * JSON object texts whose entries keep their order both ways. A plain JavaScript object lists integer-like
 * keys first and in numeric order, so identifiers such as "20" and "3" would come back as "3", "20" after a
 * round trip through `Object.fromEntries` or `JSON.parse`; these helpers never build one to decide the order.
 */

/** A JSON object text with the entries in the order given. */
export function stringifyEntries(entries: Iterable<readonly [string, string]>): string {
  const members = Array.from(entries, ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * The entries of a JSON object text in the order its keys are written; null when the text is not valid JSON
 * or its value is not an object. A key written twice keeps its first place and its last value, as
 * `JSON.parse` gives it.
 */
export function parseObjectEntries(text: string): Array<[string, unknown]> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const values = decoded as Record<string, unknown>;
  const keys = new Set(topLevelKeys(text));
  return Array.from(keys, (key) => [key, values[key]]);
}

/** The keys of the outermost object of a valid JSON text, as written, nested values skipped. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let keyNext = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char === '"') {
      const end = closingQuote(text, index);
      if (depth === 1 && keyNext) {
        keys.push(JSON.parse(text.slice(index, end + 1)) as string);
        keyNext = false;
      }
      index = end;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth === 1) keyNext = true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    } else if (char === ',' && depth === 1) {
      keyNext = true;
    }
  }
  return keys;
}

/** The index of the quote that ends the string starting at `start`; escapes are skipped whole. */
function closingQuote(text: string, start: number): number {
  let index = start + 1;
  while (text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
  return index;
}
