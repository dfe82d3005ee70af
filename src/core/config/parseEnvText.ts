// The syntax of the app's ".env" file, kept deliberately small:
// - one `KEY=value` entry per line; the key is trimmed, the value is taken exactly as written up to the end of
//   the line (a trailing "\r" of Windows line endings is dropped), so " dev" stays " dev";
// - a value wrapped in a pair of double or single quotes loses that pair and nothing else (no escapes), which is
//   how a value with deliberate leading or trailing spaces is written;
// - blank lines, lines whose first non-space character is "#" and lines without "=" are skipped; a "#" later in
//   a line belongs to the value (URLs may carry fragments);
// - a later entry for the same key replaces an earlier one.

export type EnvMap = ReadonlyMap<string, string>;

export function parseEnvText(text: string): EnvMap {
  const entries = new Map<string, string>();
  const withoutBom = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (const rawLine of withoutBom.split('\n')) {
    const line = rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine;
    if (line.trimStart().startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    entries.set(key, unquote(line.slice(equals + 1)));
  }
  return entries;
}

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first))
    return value.slice(1, -1);
  return value;
}
