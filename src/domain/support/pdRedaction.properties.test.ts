/*
 * Checks redactPersonalData with random input in two ways: planted personal data must disappear,
 * and redacting the result again must change nothing. Small generators build secrets in the forms
 * the patterns accept, and each is turned into a text to plant plus the trace to look for
 * afterwards. plantedProperty puts that text between random surroundings, redacts it and searches
 * for the trace. The suite repeats for each entry of redactionBuilds, and the fixed seed in runs
 * keeps the generated inputs the same from run to run, so a failure can be reproduced.
 */
import * as fc from 'fast-check';

import { redactionBuilds, type Redact } from './pdRedactionBuilds';

// fast-check 5 returns a promise from assert: every property below is awaited, or a failure would go unseen.
const runs = { seed: 20260105, numRuns: 400 } as const;

/**
 * Digits are drawn as text, not as a number, so leading zeros survive: "0042" is a possible
 * four-digit part.
 */
const digits = (length: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: length, maxLength: length });
const oneOf = <T>(...values: readonly T[]) => fc.constantFrom(...values);

// Text pieces that reach into every pattern, so that random text often holds half-formed personal data.
// prettier-ignore
const tricky = [
  'a',
  'Z',
  'x',
  'N',
  'E',
  'с',
  'ш',
  'в',
  'д',
  'ж',
  'é',
  '\u0301',
  '𝓪',
  '_',
  '.',
  ',',
  ';',
  ':',
  '/',
  '-',
  '+',
  '(',
  ')',
  '@',
  '%',
  "'",
  '"',
  '°',
  '′',
  '″',
  '\\',
  '[',
  ']',
  '=',
  '&',
  ' ',
  ' ',
  '\n',
  '\u0000',
  '0',
  '1',
  '2',
  '5',
  '7',
  '8',
  '9',
  '55.7558',
  '37.6173',
  '12:30:',
  '1234',
  'lat',
  'широта',
  'код',
  'code',
  'token',
  'Bearer',
  'eyJ',
  'APA91b',
  '%2C',
  '%40',
  '.ru',
  '+7',
  '8 (912)',
  '.png',
  '/15/',
  '@2x',
  'с.ш.',
  '[код скрыт]',
  '[координаты скрыты]',
  '+7***',
  '***@',
  '474086',
  'MTVG',
  'ZND7',
  'Tovrin: ',
  '\\"',
  'refresh_token',
  '%2B7',
  '%2b',
  '%D0%BF',
  '%22',
];
/**
 * Pieces are joined without a separator so that neighbours can fuse into a real match: "8 (912)",
 * "1234", "1", "2" and "5" give "8 (912)1234125", which is a phone number.
 */
const trickyText = fc.array(oneOf(...tricky), { maxLength: 40 }).map((parts) => parts.join(''));

// Surroundings for planted data: words, numbers and punctuation, but never glued to the planted text.
const surrounding = fc.string({
  unit: oneOf(...'abcxyzабвгдежопр0123456789 .,:;!?()-+/'.split(''), ' ', 'и', 'от', 'в'),
  maxLength: 30,
});

const phone = fc
  .tuple(digits(3), digits(3), digits(2), digits(2), fc.nat(8))
  .map(([code, a, b, c, style]) => {
    // Without a +7, 8 or 7 in front, _bareMobile accepts only numbers that start with 9, so the
    // first digit of the code is replaced: 495 becomes 995.
    const mobile = `9${code.slice(1)}`;
    const formats = [
      `+7 (${code}) ${a}-${b}-${c}`,
      `+7${code}${a}${b}${c}`,
      `8 ${code} ${a} ${b} ${c}`,
      `8(${code})${a}${b}${c}`,
      `8-${code}-${a}-${b}-${c}`,
      `7${code}${a}${b}${c}`,
      `${mobile}${a}${b}${c}`,
      `${mobile} ${a} ${b} ${c}`,
      `${mobile}-${a}-${b}-${c}`,
    ];
    // The fallback only satisfies the type of an indexed read: style runs from 0 to 8 and there
    // are nine formats.
    return formats[style] ?? formats[0]!;
  });

const label = fc.string({
  unit: oneOf(...'abcdefghijklmnopqrstuvwxyz0123456789'),
  minLength: 1,
  maxLength: 10,
});
/**
 * The first character is a letter, while the rest may hold dots, plus signs and hyphens. The
 * Cyrillic letters and the "рф" zone give encodedEmail something to escape on both sides of the at
 * sign.
 */
const email = fc
  .tuple(
    oneOf(...'abcdefghijkmnopqrstuvwxyzабвгд'),
    fc.string({ unit: oneOf(...'abcxyz019._+-'), maxLength: 12 }),
    label,
    oneOf('ru', 'com', 'рф', 'edu.ru'),
  )
  .map(([first, rest, domain, zone]) => `${first}${rest}@${domain}.${zone}`);

/**
 * Builds the number as text so that the count of decimals is exact. minDecimals has to match what
 * the pattern under test demands: four for the loose separators and the hemispheres, two for the
 * pairs with decimal commas.
 */
const decimal = (maxInt: number, minDecimals: number) =>
  fc
    .tuple(
      fc.boolean(),
      fc.integer({ min: 0, max: maxInt }),
      fc.integer({ min: minDecimals, max: 7 }),
      fc.nat(),
    )
    .map(([negative, int, places, fraction]) => {
      // Padding covers a short fraction and slicing a long one: with four places, 7 becomes "0007"
      // and 123456 becomes "1234".
      const decimals = String(fraction).padStart(places, '0').slice(0, places);
      return `${negative ? '-' : ''}${int}.${decimals}`;
    });
/**
 * "_", " | " and " x " are matched only by _coordPair4, which needs four decimals on both sides.
 */
const coordinatePair = fc
  .tuple(
    decimal(89, 4),
    decimal(179, 4),
    fc.boolean(),
    oneOf(', ', ',', ';', '; ', '/', ' ', '_', ' | ', ' x '),
  )
  .map(([lat, lon, lonFirst, separator]) =>
    lonFirst ? `${lon}${separator}${lat}` : `${lat}${separator}${lon}`,
  );
/**
 * A comma is not offered as a separator because it is already the decimal mark here, as in "55,75
 * 37,61".
 */
const ruCoordinatePair = fc
  .tuple(decimal(89, 2), decimal(179, 2), oneOf(' ', '; ', ';'))
  .map(([lat, lon, separator]) => `${lat.replace('.', ',')}${separator}${lon.replace('.', ',')}`);
const hemispherePair = fc
  .tuple(
    decimal(89, 4),
    decimal(179, 4),
    oneOf(['N', 'E'], ['S', 'W'], ['с.ш.', 'в.д.'], ['ю.ш.', 'з.д.']),
    fc.boolean(),
  )
  .map(([lat, lon, [ns, ew], before]) => {
    // The hemisphere says which side is meant, so the minus goes. Both layouts are produced: "N
    // 55.7558, E 37.6173" and "55.7558N 37.6173E".
    const [la, lo] = [lat.replace('-', ''), lon.replace('-', '')];
    return before ? `${ns} ${la}, ${ew} ${lo}` : `${la}${ns} ${lo}${ew}`;
  });
const dms = fc
  .tuple(
    fc.integer({ min: 0, max: 180 }),
    fc.integer({ min: 0, max: 59 }),
    fc.integer({ min: 0, max: 59 }),
    oneOf('N', 'S', 'E', 'W', 'с.ш.', 'в.д.', ''),
  )
  .map(([deg, min, sec, hemisphere]) => `${deg}°${min}′${sec}″${hemisphere}`);
const keyedCoordinate = fc.tuple(
  oneOf('"lat":', '"longitude": ', 'lat=', 'lng: ', 'широта ', '\\"lat\\":'),
  decimal(89, 4),
);
/**
 * The path has no leading slash, but _mapTile requires one before the zoom, so whoever plants a
 * tile must supply a lead that ends in "/".
 */
const tileOf = fc
  .tuple(
    fc.integer({ min: 0, max: 19 }),
    fc.nat(500000),
    fc.nat(500000),
    oneOf('.png', '@2x.png', '.jpg', '.webp', '.pbf'),
  )
  .map(([z, x, y, extension]) => `${z}/${x}/${y}${extension}`);
/**
 * Word and digits stay apart so that only the digits become the trace; the word is expected to
 * remain in the redacted text.
 */
const linkCode = fc
  .tuple(oneOf('код', 'Код приглашения:', 'code', 'CODE:'), digits(4), oneOf(' ', '-', ''), digits(4))
  .map(([word, a, separator, b]) => [word, `${a}${separator}${b}`] as const);
const signInCode = fc.tuple(
  oneOf('код ', 'Код для входа: ', 'code=', '{"code":"', '\\"code\\":\\"', 'CODE: '),
  digits(6),
);
const inviteHalf = fc.string({
  unit: oneOf(...'ABCDEFGHIJKLMNOPQRSTUVWXYZ23456789'),
  minLength: 4,
  maxLength: 4,
});
/**
 * The first lead is longer than the 30 characters _linkCode allows between word and code, so it
 * exercises the wider window of _inviteCode.
 */
const inviteCode = fc.tuple(
  oneOf('Код для телефона ребёнка в Tovrin: ', 'код ', '{"code":"', 'invite code: ', 'КОД приглашения '),
  fc.tuple(inviteHalf, oneOf(' ', '', '-'), inviteHalf).map((parts) => parts.join('')),
);

/**
 * At least 20 characters make it very unlikely that the surroundings contain the token by chance,
 * and none of the characters ends a value in _namedToken.
 */
const tokenChars = fc.string({ unit: oneOf(...'ABCXYZabcxyz0189_-'), minLength: 20, maxLength: 40 });
const jwt = fc.tuple(tokenChars, tokenChars, tokenChars).map(([h, p, s]) => `eyJ${h}.${p}.${s}`);
const fcm = fc.tuple(tokenChars, tokenChars).map(([device, rest]) => `${device}:APA91b${rest}`);
// A JSON text inside a JSON string, as an HTTP error prints its request body, once or twice escaped.
const escapedJsonToken = fc
  .tuple(
    oneOf('refresh_token', 'access_token', 'token', 'password'),
    oneOf('\\"', '\\\\\\"'),
    oneOf(':', ': '),
    tokenChars,
  )
  .map(([key, quote, colon, token]) => ({
    text: `"data":"{${quote}${key}${quote}${colon}${quote}${token}${quote}}"`,
    trace: token,
  }));
const escapedBearer = tokenChars.map((token) => ({
  text: `{\\"Authorization\\":\\"Bearer ${token}\\"}`,
  trace: token,
}));

// URL-encoded, as a contact travels in a query: the at sign and the plus are escaped, and so is every
// character outside ASCII. Nothing of the local part may stay beside the at sign.
const encodedEmail = email.map((address) => {
  const [local = ''] = address.split('@');
  const encoded = encodeURIComponent(address);
  return { text: encoded, trace: `${encodeURIComponent(local)}@` };
});
const encodedPhone = digits(9).map((rest) => `%2B79${rest}`);

/** A text to plant and the part of it that must not survive the redaction. */
type Planted = { readonly text: string; readonly trace: string };

/** Plants a text between random surroundings and checks that its trace is gone, for good. */
const plantedProperty = (redactPersonalData: Redact, planted: fc.Arbitrary<Planted>) =>
  fc.property(surrounding, planted, surrounding, (before, { text, trace }, after) => {
    // A short secret, such as six digits, may also occur in the surroundings, where nothing
    // obliges the redaction to remove it. Such samples are skipped rather than counted as
    // failures.
    fc.pre(!before.includes(trace) && !after.includes(trace));
    const redacted = redactPersonalData(`${before} ${text} ${after}`);
    return !redacted.includes(trace) && redactPersonalData(redacted) === redacted;
  });
/**
 * The whole secret is the trace, so a partial mask passes: "+7***6789" keeps four digits of the
 * phone, but the full number is gone.
 */
const bare = (arbitrary: fc.Arbitrary<string>) =>
  arbitrary.map((secret) => ({ text: secret, trace: secret }));
/** The secret follows a lead that stays, such as a key or the word for code. */
const led = (arbitrary: fc.Arbitrary<readonly [lead: string, secret: string]>) =>
  arbitrary.map(([lead, secret]) => ({ text: `${lead}${secret}`, trace: secret }));

// Every property holds for each form that ships (the web and the Android bundle) and for the source.
describe.each(redactionBuilds)('redactPersonalData properties, %s', (_build, redactPersonalData) => {
  // redactPersonalData gives up after MAX_PASSES even if the text is still changing, so this fails
  // when a sample has not settled by then. The later numRuns overrides the 400 from runs.
  it('is idempotent on text full of half-formed personal data', async () => {
    await fc.assert(
      fc.property(trickyText, (text) => {
        const once = redactPersonalData(text);
        return redactPersonalData(once) === once;
      }),
      { ...runs, numRuns: 3000 },
    );
  });

  it('is idempotent on arbitrary Unicode text', async () => {
    await fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 80 }), (text) => {
        const once = redactPersonalData(text);
        return redactPersonalData(once) === once;
      }),
      runs,
    );
  });

  // Rows built with led need their lead for the match itself: six digits or eight capitals with no
  // code word before them are left as they are.
  it.each([
    ['a Russian phone number', bare(phone)],
    ['an e-mail address', bare(email)],
    ['a coordinate pair', bare(coordinatePair)],
    ['a coordinate pair with decimal commas', bare(ruCoordinatePair)],
    ['a coordinate pair with hemispheres', bare(hemispherePair)],
    ['a coordinate in degrees, minutes and seconds', bare(dms)],
    ['a keyed coordinate', led(keyedCoordinate)],
    ['a map tile', led(tileOf.map((tile) => ['https://tile.example.org/', tile] as const))],
    ['an eight-digit link code', led(linkCode.map(([word, code]) => [`${word} `, code] as const))],
    ['a six-digit sign-in code', led(signInCode)],
    ['an invite code of letters and digits', led(inviteCode)],
    ['a JSON web token', bare(jwt)],
    ['a bearer credential', led(tokenChars.map((token) => ['Authorization: Bearer ', token] as const))],
    [
      'a named token',
      led(fc.tuple(oneOf('token=', 'password: ', '"refresh_token":"', "api_key='"), tokenChars)),
    ],
    ['a named token in escaped JSON', escapedJsonToken],
    ['a bearer credential in escaped JSON', escapedBearer],
    ['an FCM registration token', bare(fcm)],
    ['a percent-encoded e-mail address', encodedEmail],
    ['a percent-encoded phone number', bare(encodedPhone)],
  ] as const)(
    'leaves no trace of %s planted in random text, and a second pass changes nothing',
    async (_name, planted) => {
      await fc.assert(plantedProperty(redactPersonalData, planted), runs);
    },
  );

  // The alphabet can still spell "код" or "широта", but the patterns behind those words also need
  // digits or Latin capitals after them, so even then nothing may change.
  it('leaves text without digits, at signs and key words unchanged', async () => {
    await fc.assert(
      fc.property(
        fc.string({ unit: oneOf(...'абвгдеёжзийклмнопрстуфхцчшщъыьэюя .,!?()-'.split('')), maxLength: 60 }),
        (text) => {
          return redactPersonalData(text) === text;
        },
      ),
      runs,
    );
  });
});
