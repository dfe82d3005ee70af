/**
 * The Markdown the app's legal documents are written in, and no more: headings of three levels, paragraphs,
 * bulleted and numbered lists; bold, italic, code and links inside them. What falls outside that stays as it
 * was typed, so a document never loses words to a construct this reader does not know.
 */

export type MarkdownInline =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'strong'; readonly children: readonly MarkdownInline[] }
  | { readonly kind: 'emphasis'; readonly children: readonly MarkdownInline[] }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'link'; readonly children: readonly MarkdownInline[]; readonly url: string };

export type HeadingLevel = 1 | 2 | 3;

export type MarkdownBlock =
  | { readonly kind: 'heading'; readonly level: HeadingLevel; readonly content: readonly MarkdownInline[] }
  | { readonly kind: 'paragraph'; readonly content: readonly MarkdownInline[] }
  | {
      readonly kind: 'list';
      /** The number of the first item of a numbered list; null for a bulleted one. */
      readonly start: number | null;
      readonly items: readonly (readonly MarkdownInline[])[];
    };

// "#" to "######" as in CommonMark; the levels below the third are drawn as the third.
const headingLine = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const bulletLine = /^ {0,3}[-*+][ \t]+(.*)$/;
const numberedLine = /^ {0,3}(\d{1,9})[.)][ \t]+(.*)$/;
const blankLine = /^[ \t]*$/;

interface ListItemLine {
  readonly start: number | null;
  readonly text: string;
}

function listItemOf(line: string): ListItemLine | null {
  const bullet = bulletLine.exec(line);
  if (bullet) return { start: null, text: bullet[1] ?? '' };
  const numbered = numberedLine.exec(line);
  if (numbered) return { start: Number(numbered[1]), text: numbered[2] ?? '' };
  return null;
}

/** Reads the document into blocks; lines of one paragraph or one list item are joined with a space. */
export function parseMarkdown(source: string): MarkdownBlock[] {
  const blocks: MarkdownBlock[] = [];
  let paragraph: string[] = [];
  let list: { start: number | null; items: string[][] } | null = null;
  // A blank line ends a paragraph, but a list goes on if its next item follows the blank line.
  let afterBlank = false;

  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', content: parseInline(paragraph.join(' ')) });
    paragraph = [];
  };
  const endList = () => {
    if (list) {
      blocks.push({
        kind: 'list',
        start: list.start,
        items: list.items.map((lines) => parseInline(lines.join(' '))),
      });
    }
    list = null;
  };

  for (const line of source.split(/\r\n?|\n/)) {
    if (blankLine.test(line)) {
      endParagraph();
      afterBlank = true;
      continue;
    }
    const heading = headingLine.exec(line);
    const item = listItemOf(line);
    if (heading) {
      endParagraph();
      endList();
      const level = Math.min((heading[1] ?? '').length, 3) as HeadingLevel;
      const content = parseInline(heading[2] ?? '');
      // A bare "#" would be an empty heading: nothing to read, yet a stop for a screen reader.
      if (content.length > 0) blocks.push({ kind: 'heading', level, content });
    } else if (item && list && (item.start === null) === (list.start === null)) {
      list.items.push([item.text.trim()]);
    } else if (item && (paragraph.length === 0 || item.start === null || item.start === 1)) {
      // Inside a paragraph only a bullet or a "1." starts a list: a wrapped line may well begin with "2026.".
      endParagraph();
      endList();
      list = { start: item.start, items: [[item.text.trim()]] };
    } else if (list && !afterBlank) {
      list.items[list.items.length - 1]?.push(line.trim());
    } else {
      endList();
      paragraph.push(line.trim());
    }
    afterBlank = false;
  }
  endParagraph();
  endList();
  return blocks;
}

const escapable = /[!"#$%&'()*+,\-./:;<=>?@[\\\]^_`{|}~]/;
const wordCharacter = /[\p{L}\p{N}]/u;
const space = /\s/;

function runLength(text: string, at: number): number {
  let end = at;
  while (text[end] === text[at]) end += 1;
  return end - at;
}

/** Where the code span opened by the backticks at `at` ends (just after its closing backticks), or -1. */
function codeSpanEnd(text: string, at: number): number {
  const ticks = runLength(text, at);
  for (let index = at + ticks; index < text.length;) {
    if (text[index] !== '`') {
      index += 1;
      continue;
    }
    const closing = runLength(text, index);
    if (closing === ticks) return index + closing;
    index += closing;
  }
  return -1;
}

function canOpen(text: string, at: number, length: number): boolean {
  const after = text[at + length];
  if (after === undefined || space.test(after)) return false;
  const before = text[at - 1];
  return text[at] === '*' || before === undefined || !wordCharacter.test(before);
}

function canClose(text: string, at: number, length: number): boolean {
  const before = text[at - 1];
  if (before === undefined || space.test(before)) return false;
  const after = text[at + length];
  return text[at] === '*' || after === undefined || !wordCharacter.test(after);
}

/**
 * The start of the delimiter that closes `width` markers of `marker` opened before `from`, or -1. Runs of the
 * other width are skipped as emphasis nested inside; a longer run closes with its last markers.
 */
function closerOf(text: string, from: number, marker: string, width: number): number {
  for (let index = from; index < text.length;) {
    const character = text[index];
    if (character === '\\') {
      index += 2;
    } else if (character === '`') {
      const end = codeSpanEnd(text, index);
      index = end === -1 ? index + 1 : end;
    } else if (character === marker) {
      const run = runLength(text, index);
      if (run !== 3 - width && canClose(text, index, run)) return index + run - width;
      index += run;
    } else {
      index += 1;
    }
  }
  return -1;
}

/** A link "[text](address)" starting at `at`: where its text ends, its address and where it ends. */
function linkAt(text: string, at: number): { textEnd: number; url: string; end: number } | null {
  for (let index = at + 1; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '[') return null;
    else if (text[index] === ']') {
      const address = /^\(([^\s()]+)\)/.exec(text.slice(index + 1));
      return address ? { textEnd: index, url: address[1] ?? '', end: index + 1 + address[0].length } : null;
    }
  }
  return null;
}

/** Reads the text of one block into its runs of plain, bold, italic, code and linked text. */
export function parseInline(text: string): MarkdownInline[] {
  const nodes: MarkdownInline[] = [];
  let plain = '';
  const push = (node: MarkdownInline) => {
    if (plain) nodes.push({ kind: 'text', text: plain });
    plain = '';
    nodes.push(node);
  };

  for (let index = 0; index < text.length;) {
    const character = text[index] ?? '';
    const next = text[index + 1] ?? '';
    if (character === '\\' && escapable.test(next)) {
      plain += next;
      index += 2;
      continue;
    }
    if (character === '`') {
      const end = codeSpanEnd(text, index);
      const ticks = runLength(text, index);
      if (end !== -1) {
        push({ kind: 'code', text: text.slice(index + ticks, end - ticks).trim() });
        index = end;
      } else {
        plain += text.slice(index, index + ticks);
        index += ticks;
      }
      continue;
    }
    if (character === '[') {
      const link = linkAt(text, index);
      if (link) {
        push({ kind: 'link', children: parseInline(text.slice(index + 1, link.textEnd)), url: link.url });
        index = link.end;
        continue;
      }
    }
    if (character === '*' || character === '_') {
      const run = runLength(text, index);
      const width = Math.min(run, 2);
      const closer = canOpen(text, index, run) ? closerOf(text, index + run, character, width) : -1;
      if (closer !== -1) {
        const children = parseInline(text.slice(index + width, closer));
        push({ kind: width === 2 ? 'strong' : 'emphasis', children });
        index = closer + width;
        continue;
      }
    }
    plain += character;
    index += 1;
  }
  if (plain) nodes.push({ kind: 'text', text: plain });
  return nodes;
}
