/**
 * Name limits count code points: a letter outside the basic plane (an emoji, say) is one
 * character, not the two UTF-16 units that `length` and a text field's `maxLength` count.
 */
export function codePointLength(text: string): number {
  return [...text].length;
}

/**
 * What a field that holds at most `max` code points keeps of an edit from `previous` to `next`. An edit that
 * fits, or that shortens the text, is taken whole; otherwise only as much of the typed or pasted piece as there
 * is room for, so that a letter typed into a full field is dropped rather than the field's last letter. Without
 * `previous` this is `next` cut to `max` code points. A text already over the limit (a name saved elsewhere)
 * stays as it is until it is shortened.
 */
export function limitCodePoints(next: string, max: number, previous = ''): string {
  const after = [...next];
  if (after.length <= max) return next;
  const before = [...previous];
  if (after.length <= before.length) return next;
  let head = 0;
  while (head < before.length && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
    tail += 1;
  }
  const inserted = after.slice(head, after.length - tail).slice(0, Math.max(0, max - head - tail));
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}
