/*
 * Checks both entry points of the parser by comparing whole result trees: parseMarkdown splits a
 * document into blocks, and parseInline, which it calls for the text of each block, splits that
 * text into runs. The small builders below write the expected nodes, so a table row holds a label,
 * the source and the tree it must give. Nested and unclosed markers are tested on parseInline
 * directly.
 */
import { parseInline, parseMarkdown, type MarkdownBlock, type MarkdownInline } from './parseMarkdown';

const text = (value: string): MarkdownInline => ({ kind: 'text', text: value });
const strong = (...children: MarkdownInline[]): MarkdownInline => ({ kind: 'strong', children });
const emphasis = (...children: MarkdownInline[]): MarkdownInline => ({ kind: 'emphasis', children });
const paragraph = (...content: MarkdownInline[]): MarkdownBlock => ({ kind: 'paragraph', content });
/**
 * Takes a plain string, not runs, so it only fits headings whose text is one unformatted run.
 */
const heading = (level: 1 | 2 | 3, title: string): MarkdownBlock => ({
  kind: 'heading',
  level,
  content: [text(title)],
});
/**
 * Each argument holds the runs of one item; a null start is what tells a bulleted list from a
 * numbered one.
 */
const bullets = (...items: MarkdownInline[][]): MarkdownBlock => ({ kind: 'list', start: null, items });
/**
 * The parser keeps the number of the first item only, so "3. три" and "4. четыре" give start 3 and
 * two items.
 */
const numbered = (start: number, ...items: MarkdownInline[][]): MarkdownBlock => ({
  kind: 'list',
  start,
  items,
});

describe('parseMarkdown', () => {
  // Some rows depend on the block that is open. "2026. Действует." matches a numbered item, but
  // inside a paragraph only a bullet or the number 1 starts a list, so it stays text. "1. шаг"
  // after a bullet differs in kind from the open list, so it closes that list and opens another.
  // Five hashes give min(5, 3), level 3.
  it.each<[string, string, MarkdownBlock[]]>([
    ['empty input', '', []],
    ['blank lines only', '\n  \n\t\n', []],
    ['a first-level heading', '# Политика', [heading(1, 'Политика')]],
    ['a second-level heading', '## Зачем', [heading(2, 'Зачем')]],
    ['a third-level heading', '### Сроки', [heading(3, 'Сроки')]],
    ['a deeper heading, drawn as the third level', '##### Мелко', [heading(3, 'Мелко')]],
    ['a heading with a closing sequence', '## Зачем ##', [heading(2, 'Зачем')]],
    ['a bare "#", which has nothing to read', '#', []],
    ['hashes without a space, which are text', '#тег', [paragraph(text('#тег'))]],
    ['seven hashes, which are text', '####### семь', [paragraph(text('####### семь'))]],
    ['an escaped hash, which is text', '\\# не заголовок', [paragraph(text('# не заголовок'))]],
    [
      'a paragraph spanning lines, joined with a space',
      'Первая строка\n  вторая строка\r\nтретья',
      [paragraph(text('Первая строка вторая строка третья'))],
    ],
    [
      'paragraphs separated by a blank line',
      'Один.\n\nДва.',
      [paragraph(text('Один.')), paragraph(text('Два.'))],
    ],
    [
      'a heading that ends the paragraph above it',
      'Текст\n## Раздел\nЕщё',
      [paragraph(text('Текст')), heading(2, 'Раздел'), paragraph(text('Ещё'))],
    ],
    [
      'a bulleted list with either marker',
      '- первый\n* второй\n+ третий',
      [bullets([text('первый')], [text('второй')], [text('третий')])],
    ],
    [
      'bold inside a list item',
      '- **Имя**, которое вы указали.',
      [bullets([strong(text('Имя')), text(', которое вы указали.')])],
    ],
    ['a numbered list', '1. раз\n2. два\n3) три', [numbered(1, [text('раз')], [text('два')], [text('три')])]],
    [
      'a numbered list starting elsewhere',
      '3. три\n4. четыре',
      [numbered(3, [text('три')], [text('четыре')])],
    ],
    [
      'a list item continued on the next line',
      '- узнать, какие данные\n  у нас есть;\n- исправить имя',
      [bullets([text('узнать, какие данные у нас есть;')], [text('исправить имя')])],
    ],
    [
      'a list whose items are apart, and the paragraph after it',
      '- один\n\n- два\n\nПосле списка.',
      [bullets([text('один')], [text('два')]), paragraph(text('После списка.'))],
    ],
    [
      'a bulleted list right after a paragraph line',
      'Вы можете:\n- удалить аккаунт',
      [paragraph(text('Вы можете:')), bullets([text('удалить аккаунт')])],
    ],
    [
      'a wrapped line that begins with a year, which stays in its paragraph',
      'Редакция от 25 сентября\n2026. Действует.',
      [paragraph(text('Редакция от 25 сентября 2026. Действует.'))],
    ],
    [
      'a numbered list after a bulleted one',
      '- пункт\n1. шаг',
      [bullets([text('пункт')]), numbered(1, [text('шаг')])],
    ],
  ])('%s', (_case, source, expected) => {
    // Compares the whole array, so an extra block fails too: a blank source must give [], not an
    // empty paragraph.
    expect(parseMarkdown(source)).toEqual(expected);
  });
});

describe('parseInline', () => {
  // "***оба***" opens with a run of 3 and takes width 2. The closing run starts at index 6 and
  // closes with its last two stars, from 7, so the inside is "*оба*", which is parsed again as
  // emphasis. In "**а*" the lone star cannot close width 2, so the first star becomes text and the
  // second opens italic with width 1.
  it.each<[string, string, MarkdownInline[]]>([
    ['plain text', 'Просто текст', [text('Просто текст')]],
    ['bold', 'до **жирный** после', [text('до '), strong(text('жирный')), text(' после')]],
    ['bold with underscores', '__жирный__', [strong(text('жирный'))]],
    ['italic with a star', '*курсив*', [emphasis(text('курсив'))]],
    ['italic with an underscore', 'это _курсив_.', [text('это '), emphasis(text('курсив')), text('.')]],
    [
      'italic inside bold',
      '**очень *важно* здесь**',
      [strong(text('очень '), emphasis(text('важно')), text(' здесь'))],
    ],
    ['bold inside italic', '*а **б** в*', [emphasis(text('а '), strong(text('б')), text(' в'))]],
    ['bold and italic at once', '***оба***', [strong(emphasis(text('оба')))]],
    ['an unclosed **, left as typed', '**не закрыто', [text('**не закрыто')]],
    ['an unclosed *, left as typed', 'звезда * одна', [text('звезда * одна')]],
    ['escaped stars, left as stars', '\\*\\*не жирный\\*\\*', [text('**не жирный**')]],
    ['an escaped star inside bold', '**a\\*b**', [strong(text('a*b'))]],
    ['** followed by a space, which opens nothing', '** не жирный**', [text('** не жирный**')]],
    ['underscores inside a word, which are text', 'snake_case_name', [text('snake_case_name')]],
    ['one star short of bold', '**а*', [text('*'), emphasis(text('а'))]],
    [
      'code',
      'ключ `API_BASE_URL` тут',
      [text('ключ '), { kind: 'code', text: 'API_BASE_URL' }, text(' тут')],
    ],
    [
      'stars inside code, which are text',
      '`**` и `_`',
      [{ kind: 'code', text: '**' }, text(' и '), { kind: 'code', text: '_' }],
    ],
    ['an unclosed backtick, left as typed', 'a ` b', [text('a ` b')]],
    [
      'a link',
      'см. [сайт](https://example.ru/p)',
      [text('см. '), { kind: 'link', children: [text('сайт')], url: 'https://example.ru/p' }],
    ],
    ['brackets that make no link', '[1] и [а](б в)', [text('[1] и [а](б в)')]],
  ])('%s', (_case, source, expected) => {
    // Neighbouring literal characters must arrive as one text node: a marker that opens nothing
    // joins the plain text around it.
    expect(parseInline(source)).toEqual(expected);
  });
});
