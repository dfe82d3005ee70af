// Masks personal data and credentials in any text that goes into the app log, to the console or into a
// support report.
//
// The patterns are written once from shared pieces (a word character, a latitude, a hemisphere) and made into
// regular expressions on their first use. Both engines the app ships to understand Unicode property escapes
// (pdRedaction.bundle.test.ts): V8 in the browser and the Hermes of React Native 0.88. A pattern written as a
// literal would be compiled by the Hermes compiler into the bundle with every \p{..} class spelled out, some
// 15 KB of bytecode each; as text it costs its length, and Hermes compiles it when a line first needs it. All
// of them use the `u` flag, so \p{L}, \p{M} and \p{N} are the Unicode letter, mark and number classes; `i`
// marks the case-insensitive ones.
//
// Every pattern carries `g` and is only ever used with String.prototype.replace, which resets `lastIndex`
// itself, so sharing the objects between calls is safe.
//
// A run of at least N characters is written `[..]{N}[..]*` rather than `[..]{N,}`. Both match exactly the
// same texts in the same order of preference, but on V8 the second form took up to ten times as long over a
// token or a decimal of a few hundred kilobytes (bench/redaction.bench.ts).

const TOKEN_MARK = '[токен скрыт]';
const COORDS_MARK = '[координаты скрыты]';
const TILE_MARK = '[плитка карты]';
const CODE_MARK = '[код скрыт]';

/** A pattern made on its first use and kept: the engine parses a pattern's Unicode classes when it makes it. */
function lazyPattern(source: string, flags: string): () => RegExp {
  let pattern: RegExp | undefined;
  return () => (pattern ??= new RegExp(source, flags));
}

const r = String.raw;

// A word character of any script: letter, mark, digit or the underscore.
const WORD = r`\p{L}\p{M}\p{N}_`;
const LETTER_OR_MARK = r`\p{L}\p{M}_`;
// Whole degrees of a latitude (0 to 90) and of a longitude (0 to 180).
const LATITUDE = r`(?:[0-8]?[0-9]|90)`;
const LONGITUDE = r`(?:1[0-7][0-9]|0?[0-9]{1,2}|180)`;
// N, S, E, W, or the Russian с. ш., ю. ш., в. д., з. д., in either case.
const HEMISPHERE = r`(?:[NSEW]|[сСюЮ]\.?\s?[шШ]|[вВзЗ]\.?\s?[дД])`;
const COORDINATE_KEY = r`(?:latitude|longitude|lat|lng|lon|long|широта|долгота)`;
// Not inside a longer number, nor the seconds and fraction of a clock time ("12:30:55.7558").
const NOT_INSIDE_A_NUMBER = r`(?<![0-9.])(?<![0-9]:[0-9]{2}:)`;
// Up to three backslashes, as in a JSON text printed inside a JSON string (the body of an HTTP error).
const QUOTED_SEPARATOR = r`\\{0,3}["']?\s*[:=]\s*\\{0,3}["']?`;

/** A latitude and a longitude, or the other way round, with `separator` between them. */
const eitherOrder = (latitude: string, separator: string, longitude: string) =>
  `(?:${latitude}${separator}${longitude}|${longitude}${separator}${latitude})`;

const _jwt = lazyPattern(r`eyJ[A-Za-z0-9_-]{5}[A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]*){0,2}`, 'gu');

const _bearer = lazyPattern(r`(?<![${WORD}])(bearer)\s+(?!\[)[A-Za-z0-9._~+/=-]+`, 'giu');

// The backslashes that escape the closing quote stay, so the text keeps its escapes; any other backslash
// belongs to the value. The value is written as runs of plain characters between such backslashes, not as
// one repeated alternative, which V8 matched several times slower over a long value.
const _namedToken = lazyPattern(
  r`((?:token|password|secret|api_key)${QUOTED_SEPARATOR})(?!\[|bearer(?![A-Za-z0-9_]))` +
    r`(?:[^\s"',;}&\\]|\\+(?![\\"']))[^\s"',;}&\\]*(?:\\+(?![\\"'])[^\s"',;}&\\]*)*`,
  'giu',
);

// The second half of a Firebase Cloud Messaging registration token starts with the fixed text "APA91b".
const _fcmToken = lazyPattern(r`(?<![${WORD}-])[${WORD}-]+:APA91b[${WORD}-]+`, 'gu');

const _dms = lazyPattern(
  r`[-+]?[0-9]{1,3}(?:[.,][0-9]{4}[0-9]*\s?[°º˚]|\s?[°º˚]\s?[0-9]{1,2}(?:[.,][0-9]+)?\s?['′’´]` +
    r`(?:\s?[0-9]{1,2}(?:[.,][0-9]+)?(?:\s?(?:"|″|”|''|′′|’’))?)?)` +
    r`(?:\s?(?:[NSEW]|[сю]\.?\s?ш|[вз]\.?\s?д)(?![${WORD}])\.?)?`,
  'giu',
);

/** Degrees with at least four decimals and a hemisphere before or after them. */
const withHemisphere = (degrees: string) =>
  r`(?:(?<![${WORD}])${HEMISPHERE}\.?\s?-?${degrees}[.,][0-9]{4}[0-9]*(?![0-9]|[.,][0-9])` +
  r`|-?${degrees}[.,][0-9]{4}[0-9]*\s?${HEMISPHERE}(?![${LETTER_OR_MARK}])\.?)`;
const _coordPairHemi = lazyPattern(
  NOT_INSIDE_A_NUMBER +
    eitherOrder(withHemisphere(LATITUDE), r`\s{0,3}[,;/]?\s{0,3}`, withHemisphere(LONGITUDE)),
  'gu',
);

const _keyedCoord = lazyPattern(
  r`(${COORDINATE_KEY}(?![${WORD}])${QUOTED_SEPARATOR})[-+]?[0-9]{1,3}(?:[.,][0-9]+)?`,
  'giu',
);

const _wordCoord = lazyPattern(r`((?<![${WORD}])${COORDINATE_KEY}\s+)[-+]?[0-9]{1,3}[.,][0-9]+`, 'giu');

const _coordPair = lazyPattern(
  NOT_INSIDE_A_NUMBER +
    eitherOrder(r`-?${LATITUDE}\.[0-9]{2}[0-9]*`, r`(?:\s*[,;/]\s*|\s+)`, r`-?${LONGITUDE}\.[0-9]{2}[0-9]*`) +
    r`(?![0-9.])`,
  'gu',
);

const _coordPairRu = lazyPattern(
  r`(?<!,)` +
    NOT_INSIDE_A_NUMBER +
    eitherOrder(r`-?${LATITUDE}[.,][0-9]{2}[0-9]*`, r`(?:\s*;\s*|\s+)`, r`-?${LONGITUDE}[.,][0-9]{2}[0-9]*`) +
    r`(?![0-9]|[.,][0-9])`,
  'gu',
);

const _coordPair4 = lazyPattern(
  NOT_INSIDE_A_NUMBER +
    eitherOrder(
      r`-?${LATITUDE}[.,][0-9]{4}[0-9]*`,
      r`(?:[^${WORD}\n]{1,5}|_|[^${WORD}\n]{0,3}[xXyY][^${WORD}\n]{1,3})`,
      r`-?${LONGITUDE}[.,][0-9]{4}[0-9]*`,
    ) +
    r`(?![0-9]|[.,][0-9])`,
  'gu',
);

const _mapTile = lazyPattern(
  r`(?<=\/)[0-9]{1,2}\/[0-9]{1,7}\/[0-9]{1,7}(?:@[0-9]x)?\.(?:png|jpe?g|webp|pbf|mvt)(?![${WORD}])`,
  'gu',
);

// An eight-digit link code, or a six-digit sign-in code.
const _linkCode = lazyPattern(
  r`((?<!\p{L})(?:код|code)[^0-9\n]{0,30}?)(?<![0-9])(?:[0-9]{4}[\s-]?[0-9]{4}|[0-9]{6})(?![0-9])`,
  'giu',
);

// A child invite code: eight characters of A–Z and 2–9, solid or split 4 and 4. The code itself is
// matched case-sensitively, so that ordinary lower-case words after "code" stay, while the word may be
// written in any case. The window is wider than for digits: the share text puts 32 characters between
// "Код" and the code.
const _inviteCode = lazyPattern(
  r`((?<!\p{L})(?:[Кк][Оо][Дд]|[Cc][Oo][Dd][Ee])[^0-9\n]{0,40}?)(?<![${WORD}])[A-Z2-9]{4}[\s-]?[A-Z2-9]{4}` +
    r`(?![${WORD}])`,
  'gu',
);

// A domain outside ASCII reaches a URL as percent escapes (encodeURIComponent): a label may hold them.
const DOMAIN_CHARACTER = r`(?:[${WORD}-]|%[0-9A-Fa-f]{2})`;
const _email = lazyPattern(
  r`(?<![${WORD}.%+-])[${WORD}.%+-]+@${DOMAIN_CHARACTER}+(?:\.${DOMAIN_CHARACTER}+)+`,
  'gu',
);

// The plus also comes percent-encoded ("%2B7", a number in a URL), where it may follow another escape.
// That context is checked after the "%2B7" rather than before it: a pattern that opens with alternative
// look-behinds loses V8's quick scan for its first character and ran some forty times slower on a plain log.
const _phone = lazyPattern(
  r`(?:(?<![${WORD}+])(?:\+7|8|7)|%2[Bb]7(?:(?<![${WORD}+]%2[Bb]7)|(?<=%[0-9A-Fa-f]{2}%2[Bb]7)))` +
    r`[\s(-]{0,3}[0-9]{3}[\s)-]{0,3}[0-9](?:[\s-]?[0-9]){6}(?![0-9])`,
  'gu',
);

const _bareMobile = lazyPattern(r`(?<![${WORD}+.,])9[0-9]{2}(?:[\s-]?[0-9]){7}(?![0-9])`, 'gu');

/** Every pattern, for the tests that have the Hermes compiler check each of them. */
export const _patterns: readonly (() => RegExp)[] = [
  _jwt,
  _bearer,
  _namedToken,
  _fcmToken,
  _dms,
  _coordPairHemi,
  _keyedCoord,
  _wordCoord,
  _coordPair,
  _coordPairRu,
  _coordPair4,
  _mapTile,
  _linkCode,
  _inviteCode,
  _email,
  _phone,
  _bareMobile,
];

/** First character, then "***@" and the untouched domain; "***" when the text is not a usable address. */
export function _maskEmail(match: string): string {
  const parts = match.split('@');
  const local = parts[0] ?? '';
  if (parts.length !== 2 || local === '') return '***';
  const first = String.fromCodePoint(local.codePointAt(0) ?? 0);
  return `${first}***@${parts[1]}`;
}

/** "+7***" and the last four digits; "***" when too few digits are left to show any of them safely. */
export function _maskPhone(match: string): string {
  const digits = match.replace(/[^0-9]/g, '');
  if (digits.length < 5) return '***';
  return `+7***${digits.slice(-4)}`;
}

// A mask changes what stands around the next candidate: a code after the "код" inside "[код скрыт]", a
// bearer credential that followed a digit now follows "]", an address whose domain began right after another
// address. One pass would leave those for whoever redacts the text again (a report redacts the log a second
// time), so the passes repeat until the text no longer changes. A text without personal data costs one pass.
const MAX_PASSES = 8;

export function redactPersonalData(text: string): string {
  let current = text;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = redactOnce(current);
    if (next === current) return current;
    current = next;
  }
  return current;
}

// Each pattern runs only on a text that holds what every match of it needs: its key word, "°", a decimal with
// two places, three digits in a row, a tile path's "/z/x". Most lines hold no personal data, and V8 compiles a
// pattern when it first runs: the large Unicode classes of the coordinate, token and address patterns took
// some 30 ms to compile, which the first lines of every start paid. The checks use each pattern's own flags.
const _bearerWord = /bearer/iu;
const _tokenKey = /token|password|secret|api_key/iu;
const _degreeSign = /[°º˚]/;
const _decimal = /[0-9][.,][0-9]{2}/;
const _coordKey = /lat|lng|lon|широта|долгота/iu;
const _tilePath = /\/[0-9]{1,2}\/[0-9]/;
const _codeWord = /код|code/iu;
const _inviteWord = /[Кк][Оо][Дд]|[Cc][Oo][Dd][Ee]/;
const _threeDigits = /[0-9]{3}/;

function redactOnce(text: string): string {
  // Most lines hold neither NUL nor "%": they are not copied for nothing.
  let out = text.includes('\u0000') ? text.split('\u0000').join('') : text;
  if (out.includes('%')) out = out.replace(/%2C/gi, ',').replace(/%40/g, '@');
  if (out.includes('eyJ')) out = out.replace(_jwt(), TOKEN_MARK);
  if (_bearerWord.test(out)) out = out.replace(_bearer(), `$1 ${TOKEN_MARK}`);
  if (_tokenKey.test(out)) out = out.replace(_namedToken(), `$1${TOKEN_MARK}`);
  if (out.includes(':APA91b')) out = out.replace(_fcmToken(), TOKEN_MARK);
  if (_degreeSign.test(out)) out = out.replace(_dms(), COORDS_MARK);
  if (_decimal.test(out)) out = out.replace(_coordPairHemi(), COORDS_MARK);
  if (_coordKey.test(out)) {
    out = out.replace(_keyedCoord(), `$1${COORDS_MARK}`);
    out = out.replace(_wordCoord(), `$1${COORDS_MARK}`);
  }
  if (_decimal.test(out)) {
    out = out.replace(_coordPair(), COORDS_MARK);
    out = out.replace(_coordPairRu(), COORDS_MARK);
    out = out.replace(_coordPair4(), COORDS_MARK);
  }
  if (_tilePath.test(out)) out = out.replace(_mapTile(), TILE_MARK);
  if (_codeWord.test(out)) out = out.replace(_linkCode(), `$1${CODE_MARK}`);
  if (_inviteWord.test(out)) out = out.replace(_inviteCode(), `$1${CODE_MARK}`);
  if (out.includes('@')) out = out.replace(_email(), _maskEmail);
  if (_threeDigits.test(out)) {
    out = out.replace(_phone(), _maskPhone);
    out = out.replace(_bareMobile(), _maskPhone);
  }
  return out;
}
