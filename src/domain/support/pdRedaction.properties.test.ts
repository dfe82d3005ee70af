import * as fc from 'fast-check';

import { redactPersonalData } from './pdRedaction';

// fast-check 5 returns a promise from assert: every property below is awaited, or a failure would go unseen.
const runs = { seed: 20260105, numRuns: 400 } as const;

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
];
const trickyText = fc.array(oneOf(...tricky), { maxLength: 40 }).map((parts) => parts.join(''));

// Surroundings for planted data: words, numbers and punctuation, but never glued to the planted text.
const surrounding = fc.string({
  unit: oneOf(...'abcxyzабвгдежопр0123456789 .,:;!?()-+/'.split(''), ' ', 'и', 'от', 'в'),
  maxLength: 30,
});

const phone = fc
  .tuple(digits(3), digits(3), digits(2), digits(2), fc.nat(8))
  .map(([code, a, b, c, style]) => {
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
    return formats[style] ?? formats[0]!;
  });

const label = fc.string({
  unit: oneOf(...'abcdefghijklmnopqrstuvwxyz0123456789'),
  minLength: 1,
  maxLength: 10,
});
const email = fc
  .tuple(
    oneOf(...'abcdefghijkmnopqrstuvwxyzабвгд'),
    fc.string({ unit: oneOf(...'abcxyz019._+-'), maxLength: 12 }),
    label,
    oneOf('ru', 'com', 'рф', 'edu.ru'),
  )
  .map(([first, rest, domain, zone]) => `${first}${rest}@${domain}.${zone}`);

const decimal = (maxInt: number, minDecimals: number) =>
  fc
    .tuple(
      fc.boolean(),
      fc.integer({ min: 0, max: maxInt }),
      fc.integer({ min: minDecimals, max: 7 }),
      fc.nat(),
    )
    .map(([negative, int, places, fraction]) => {
      const decimals = String(fraction).padStart(places, '0').slice(0, places);
      return `${negative ? '-' : ''}${int}.${decimals}`;
    });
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
const tileOf = fc
  .tuple(
    fc.integer({ min: 0, max: 19 }),
    fc.nat(500000),
    fc.nat(500000),
    oneOf('.png', '@2x.png', '.jpg', '.webp', '.pbf'),
  )
  .map(([z, x, y, extension]) => `${z}/${x}/${y}${extension}`);
const linkCode = fc
  .tuple(oneOf('код', 'Код приглашения:', 'code', 'CODE:'), digits(4), oneOf(' ', '-', ''), digits(4))
  .map(([word, a, separator, b]) => [word, `${a}${separator}${b}`] as const);

const tokenChars = fc.string({ unit: oneOf(...'ABCXYZabcxyz0189_-'), minLength: 20, maxLength: 40 });
const jwt = fc.tuple(tokenChars, tokenChars, tokenChars).map(([h, p, s]) => `eyJ${h}.${p}.${s}`);
const fcm = fc.tuple(tokenChars, tokenChars).map(([device, rest]) => `${device}:APA91b${rest}`);

/** Plants `secret` (with what stands before it, kept) between random surroundings and checks it is gone. */
const plantedProperty = (planted: fc.Arbitrary<readonly [lead: string, secret: string]>) =>
  fc.property(surrounding, planted, surrounding, (before, [lead, secret], after) => {
    fc.pre(!before.includes(secret) && !after.includes(secret));
    const redacted = redactPersonalData(`${before} ${lead}${secret} ${after}`);
    return !redacted.includes(secret);
  });
const bare = (arbitrary: fc.Arbitrary<string>) => arbitrary.map((secret) => ['', secret] as const);

describe('redactPersonalData properties', () => {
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

  it.each([
    ['a Russian phone number', bare(phone)],
    ['an e-mail address', bare(email)],
    ['a coordinate pair', bare(coordinatePair)],
    ['a coordinate pair with decimal commas', bare(ruCoordinatePair)],
    ['a coordinate pair with hemispheres', bare(hemispherePair)],
    ['a coordinate in degrees, minutes and seconds', bare(dms)],
    ['a keyed coordinate', keyedCoordinate],
    ['a map tile', tileOf.map((tile) => ['https://tile.example.org/', tile] as const)],
    ['an invite code', linkCode.map(([word, code]) => [`${word} `, code] as const)],
    ['a JSON web token', bare(jwt)],
    ['a bearer credential', tokenChars.map((token) => ['Authorization: Bearer ', token] as const)],
    ['a named token', fc.tuple(oneOf('token=', 'password: ', '"refresh_token":"', "api_key='"), tokenChars)],
    ['an FCM registration token', bare(fcm)],
  ] as const)('leaves no trace of %s planted in random text', async (_name, planted) => {
    await fc.assert(plantedProperty(planted), runs);
  });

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
