// Inputs and their expected masked forms, shared by the redaction tests that run the module as jest loads it
// and as the Android bundle gets it.

export type GoldenCase = readonly [name: string, input: string, expected: string];

const C = '[координаты скрыты]';
const T = '[токен скрыт]';
const TILE = '[плитка карты]';
const CODE = '[код скрыт]';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';
const FCM = 'dX3kq_Yq-9Lk:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx_kUi7q8Hf0aQ';

export const phoneCases: readonly GoldenCase[] = [
  ['+7 with brackets and hyphens', '+7 (912) 345-67-89', '+7***6789'],
  ['+7 packed brackets', '+7(912)345-67-89', '+7***6789'],
  ['+7 all digits', '+79123456789', '+7***6789'],
  ['+7 spaces only', '+7 912 345 67 89', '+7***6789'],
  ['+7 hyphens only', '+7-912-345-67-89', '+7***6789'],
  ['+7 last seven together', '+7 912 3456789', '+7***6789'],
  ['leading 8 with spaces', '8 912 345 67 89', '+7***6789'],
  ['leading 8 with brackets', '8 (912) 345-67-89', '+7***6789'],
  ['leading 8 packed brackets', '8(912)3456789', '+7***6789'],
  ['leading 8 hyphens', '8-912-345-67-89', '+7***6789'],
  ['leading 8 all digits', '89123456789', '+7***6789'],
  ['leading 7 without plus', '79123456789', '+7***6789'],
  ['Moscow landline', '+7 (495) 123-45-67', '+7***4567'],
  ['bracket and spaces around the code', '8 ( 912 ) 345-67-89', '+7***6789'],
  ['bare ten digits', '9123456789', '+7***6789'],
  ['bare with spaces', '912 345 67 89', '+7***6789'],
  ['bare with hyphens', '912-345-67-89', '+7***6789'],
  [
    'inside a Russian sentence',
    'позвоните мне на 8 (912) 345-67-89, пожалуйста',
    'позвоните мне на +7***6789, пожалуйста',
  ],
  ['after a colon', 'тел:+79123456789', 'тел:+7***6789'],
  ['in JSON', '{"phone":"+79123456789"}', '{"phone":"+7***6789"}'],
  ['two numbers', '89123456789 и 9031112233', '+7***6789 и +7***2233'],
];

export const phoneLeftAlone: readonly GoldenCase[] = [
  ['digits glued to letters', 'id89123456789', 'id89123456789'],
  ['a longer digit run', '891234567890', '891234567890'],
  ['a foreign number', '+1 415 555 2671', '+1 415 555 2671'],
  ['a short number', 'заказ 79123', 'заказ 79123'],
  ['a price with spaces', 'цена 1 299,99 ₽', 'цена 1 299,99 ₽'],
  ['a bare mobile after a decimal point', 'x.9123456789', 'x.9123456789'],
  ['a bare mobile glued to a plus', '+9123456789', '+9123456789'],
  ['four separators after the code', '8 ( 912 )  345-67-89', '8 ( 912 )  345-67-89'],
];

export const emailCases: readonly GoldenCase[] = [
  ['plain address', 'ivan.petrov@mail.ru', 'i***@mail.ru'],
  ['plus tag and capital', 'Ivan_Petrov+kids@yandex.ru', 'I***@yandex.ru'],
  ['Cyrillic address', 'мария@почта.рф', 'м***@почта.рф'],
  ['URL-encoded at sign', 'email=user%40example.com', 'email=u***@example.com'],
  ['mailto link', 'mailto:anna@gmail.com', 'mailto:a***@gmail.com'],
  ['in angle brackets', '<petya@school.edu.ru>', '<p***@school.edu.ru>'],
  ['in JSON', '{"email":"olga.s@list.ru"}', '{"email":"o***@list.ru"}'],
  ['domain with a hyphen', 'a.b@my-school.spb.ru', 'a***@my-school.spb.ru'],
  ['astral first character', '𝓪lex@mail.ru', '𝓪***@mail.ru'],
];

export const emailLeftAlone: readonly GoldenCase[] = [
  ['a handle', '@username', '@username'],
  ['a host without a dot', 'user@localhost', 'user@localhost'],
  ['a lone at sign', 'a @ b', 'a @ b'],
];

export const coordinateCases: readonly GoldenCase[] = [
  ['comma and space', 'at 55.7558, 37.6173', `at ${C}`],
  ['longitude first', '37.6173, 55.7558', C],
  ['semicolon', '55.7558;37.6173', C],
  ['slash', '55.7558/37.6173', C],
  ['space', '55.7558 37.6173', C],
  ['underscore', 'pos_55.7558_37.6173', `pos_${C}`],
  ['negative pair', '-33.8688, 151.2093', C],
  ['two decimals with space', '55.75 37.61', C],
  ['decimal commas and space', '55,7558 37,6173', C],
  ['decimal commas and semicolon', '55,7558; 37,6173', C],
  ['four decimals with a pipe', '55.7558 | 37.6173', C],
  ['four decimals with x', '55.7558x 37.6173', C],
  ['four decimals with spaced Y', '55.7558 Y 37.6173', C],
  ['hemisphere letters after', '55.7558N, 37.6173E', C],
  ['hemisphere letters before', 'N55.7558 E37.6173', C],
  ['Russian abbreviations after', '55.7558 с.ш. 37.6173 в.д.', C],
  ['Russian abbreviations before', 'с.ш. 55.7558, в.д. 37.6173', C],
  ['southern and western', '33.8688S 70.6693W', C],
  ['query parameters', 'lat=55.7558&lon=37.6173', `lat=${C}&lon=${C}`],
  ['JSON keys', '{"latitude": 55.7558, "longitude": 37.6173}', `{"latitude": ${C}, "longitude": ${C}}`],
  ['escaped JSON', '{\\"lat\\":55.7558,\\"lng\\":37.6173}', `{\\"lat\\":${C},\\"lng\\":${C}}`],
  ['doubly escaped JSON', '\\\\\\"lat\\\\\\":55.7558', `\\\\\\"lat\\\\\\":${C}`],
  ['integer after a key', 'lat: 55', `lat: ${C}`],
  ['Russian keys', 'широта: 55.7558, долгота: 37.6173', `широта: ${C}, долгота: ${C}`],
  ['upper-case key', 'LAT=55.7558', `LAT=${C}`],
  ['word then number', 'lat 55.7558 lng 37.6173', `lat ${C} lng ${C}`],
  ['URL-encoded comma', 'q=55.7558%2C37.6173', `q=${C}`],
  ['URL-encoded lower-case comma', 'll=55.7558%2c37.6173', `ll=${C}`],
];

export const dmsCases: readonly GoldenCase[] = [
  ['degrees, minutes, seconds and a letter', '55°45′21″ N', C],
  ['ASCII quotes, two values', '55°45\'21.5"N 37°37\'04"E', `${C} ${C}`],
  ['decimal degrees', '55.7558°', C],
  ['decimal degrees with Russian hemisphere', '55.7558° с.ш.', C],
  ['ordinal sign', "55º45'", C],
  ['doubled apostrophes', "37°37'4''", C],
  ['negative with spaces', '-33 ° 52 \' 7.5 "', C],
];

export const tileCases: readonly GoldenCase[] = [
  [
    'OSM tile URL',
    'https://tile.openstreetmap.org/15/19808/10244.png',
    `https://tile.openstreetmap.org/${TILE}`,
  ],
  ['retina webp', 'GET /tiles/17/79234/40978@2x.webp 200', `GET /tiles/${TILE} 200`],
  ['vector tile with query', 'tiles/3/4/2.pbf?key=x', `tiles/${TILE}?key=x`],
  ['jpeg tile', 'cache/map_tiles/12/2476/1280.jpeg', `cache/map_tiles/${TILE}`],
];

export const tileLeftAlone: readonly GoldenCase[] = [
  ['extension glued to a letter', '/15/19808/10244.pngx', '/15/19808/10244.pngx'],
  ['no slash before the zoom', '15/19808/10244.png', '15/19808/10244.png'],
  ['only two segments', '/2/3.png', '/2/3.png'],
];

export const linkCodeCases: readonly GoldenCase[] = [
  ['Russian word and a space-split code', 'код приглашения: 1234 5678', `код приглашения: ${CODE}`],
  ['English word, solid code', 'Code: 12345678', `Code: ${CODE}`],
  ['upper-case Russian word, hyphen', 'КОД 1234-5678', `КОД ${CODE}`],
  ['in a sentence', 'invite code is 8765-4321 (valid 10 min)', `invite code is ${CODE} (valid 10 min)`],
  ['in JSON', '{"code":"12345678"}', `{"code":"${CODE}"}`],
];

export const linkCodeLeftAlone: readonly GoldenCase[] = [
  ['digits without the word', 'заказ 12345678', 'заказ 12345678'],
  ['nine digits', 'код 123456789', 'код 123456789'],
  ['word inside another word', 'barcode 12345678', 'barcode 12345678'],
  [
    'too far from the word',
    'код ................................ 12345678',
    'код ................................ 12345678',
  ],
];

export const tokenCases: readonly GoldenCase[] = [
  ['bare JWT', `got ${JWT}`, `got ${T}`],
  ['JWT behind Bearer', `Authorization: Bearer ${JWT}`, `Authorization: Bearer ${T}`],
  ['JWT in JSON', `{"access_token":"${JWT}"}`, `{"access_token":"${T}"}`],
  ['bearer credential', 'Bearer abc123.def', `Bearer ${T}`],
  ['lower-case bearer, many spaces', 'bearer   xyz/+=~', `bearer ${T}`],
  ['upper-case bearer', 'BEARER tok-1', `BEARER ${T}`],
  ['token query parameter', 'ws://h/ws?token=abc123&x=1', `ws://h/ws?token=${T}&x=1`],
  ['refresh token in JSON', '"refresh_token": "r-1.2.3"', `"refresh_token": "${T}"`],
  ['password', 'password: hunter2', `password: ${T}`],
  ['api key in quotes', "api_key='k-123'", `api_key='${T}'`],
  ['upper-case secret', 'SECRET=xyz;rest', `SECRET=${T};rest`],
  ['token key whose value is a bearer header', 'token: Bearer abc', `token: Bearer ${T}`],
  ['FCM registration token', `fcm ${FCM} ok`, `fcm ${T} ok`],
  ['FCM token in JSON', `{"device":"${FCM}"}`, `{"device":"${T}"}`],
];

export const signInCodeCases: readonly GoldenCase[] = [
  ['Russian word and six digits', 'код 474086', `код ${CODE}`],
  ['in JSON', '{"code":"474086"}', `{"code":"${CODE}"}`],
  [
    'the body of a code check',
    '{"channel":"email","target":"ivan@mail.ru","code":"474086"}',
    `{"channel":"email","target":"i***@mail.ru","code":"${CODE}"}`,
  ],
  [
    'the escaped body of an HTTP error',
    '"data":"{\\"target\\":\\"+79123456789\\",\\"code\\":\\"474086\\"}"',
    `"data":"{\\"target\\":\\"+7***6789\\",\\"code\\":\\"${CODE}\\"}"`,
  ],
  ['upper-case English word', 'CODE=474086', `CODE=${CODE}`],
  ['in a sentence', 'Ваш код для входа: 474086', `Ваш код для входа: ${CODE}`],
  ['thirty characters after the word', `код${'.'.repeat(30)}474086`, `код${'.'.repeat(30)}${CODE}`],
];

// Invite codes are eight characters of A–Z and 2–9, shown as two groups of four.
export const inviteCodeCases: readonly GoldenCase[] = [
  [
    'the share text',
    'Код для телефона ребёнка в Tovrin: MTVG ZND7. Действует 15 минут, сработает один раз',
    `Код для телефона ребёнка в Tovrin: ${CODE}. Действует 15 минут, сработает один раз`,
  ],
  [
    'the invite answer in JSON',
    '{"code":"MTVGZND7","expires_at":"2026-01-05T09:18:07Z","expires_in":900}',
    `{"code":"${CODE}","expires_at":"2026-01-05T09:18:07Z","expires_in":900}`,
  ],
  ['hyphen between the groups', 'код MTVG-ZND7', `код ${CODE}`],
  ['letters only', 'код приглашения: WXYZ ABCD', `код приглашения: ${CODE}`],
  ['English word in a sentence', 'invite code MTVGZND7 shared', `invite code ${CODE} shared`],
  ['forty characters after the word', `код${'.'.repeat(40)}MTVGZND7`, `код${'.'.repeat(40)}${CODE}`],
];

export const codesLeftAlone: readonly GoldenCase[] = [
  ['six digits without the word', 'заказ 474086', 'заказ 474086'],
  ['seven digits after the word', 'код 4740861', 'код 4740861'],
  ['six digits after a word ending in code', 'barcode 474086', 'barcode 474086'],
  [
    'six digits thirty-one characters after the word',
    `код${'.'.repeat(31)}474086`,
    `код${'.'.repeat(31)}474086`,
  ],
  ['an invite code without the word', 'MTVG ZND7', 'MTVG ZND7'],
  ['nine code characters', 'код MTVGZND7X', 'код MTVGZND7X'],
  ['an eight-letter lower-case word', 'code: location', 'code: location'],
  ['an error code with underscores', 'code: NETWORK_TIMEOUT', 'code: NETWORK_TIMEOUT'],
  [
    'an invite code forty-one characters after the word',
    `код${'.'.repeat(41)}MTVGZND7`,
    `код${'.'.repeat(41)}MTVGZND7`,
  ],
];

// How an HTTP error looks when it is printed as an object: its request body is a JSON string inside JSON.
export const escapedTokenCases: readonly GoldenCase[] = [
  [
    'refresh token in the escaped body of an HTTP error',
    '"data":"{\\"refresh_token\\":\\"r-1.2.3\\"}"',
    `"data":"{\\"refresh_token\\":\\"${T}\\"}"`,
  ],
  [
    'access token in escaped JSON',
    '{\\"access_token\\":\\"a1b2\\",\\"token_type\\":\\"bearer\\"}',
    `{\\"access_token\\":\\"${T}\\",\\"token_type\\":\\"bearer\\"}`,
  ],
  [
    'doubly escaped JSON',
    '\\\\\\"refresh_token\\\\\\":\\\\\\"r-1\\\\\\"',
    `\\\\\\"refresh_token\\\\\\":\\\\\\"${T}\\\\\\"`,
  ],
  ['escaped JSON with a space', '{\\"token\\": \\"abc\\"}', `{\\"token\\": \\"${T}\\"}`],
  [
    'bearer header in escaped JSON',
    '{\\"Authorization\\":\\"Bearer abc\\"}',
    `{\\"Authorization\\":\\"Bearer ${T}\\"}`,
  ],
  ['a backslash inside a value', 'password=ab\\cd', `password=${T}`],
];

export const percentEncodedCases: readonly GoldenCase[] = [
  ['encoded plus before a phone', 'phone=%2B79123456789', 'phone=+7***6789'],
  ['lower-case escape of the plus', 'target=%2b79123456789', 'target=+7***6789'],
  ['encoded phone in encoded quotes', 'q=%22%2B79123456789%22', 'q=%22+7***6789%22'],
  ['encoded at sign', 'contact=demo%40yandex.ru', 'contact=d***@yandex.ru'],
  [
    'encoded Cyrillic domain',
    'contact=demo%40%D0%BF%D0%BE%D1%87%D1%82%D0%B0.%D1%80%D1%84',
    'contact=d***@%D0%BF%D0%BE%D1%87%D1%82%D0%B0.%D1%80%D1%84',
  ],
  [
    'wholly encoded Cyrillic address',
    '%D0%BC%D0%B0%D1%80%D0%B8%D1%8F%40%D0%BF%D0%BE%D1%87%D1%82%D0%B0.%D1%80%D1%84',
    '%***@%D0%BF%D0%BE%D1%87%D1%82%D0%B0.%D1%80%D1%84',
  ],
];

export const percentEncodedLeftAlone: readonly GoldenCase[] = [
  ['encoded plus before a foreign number', '%2B14155552671', '%2B14155552671'],
  ['encoded plus glued to a letter', 'id%2B79123456789', 'id%2B79123456789'],
  ['twelve digits after an encoded plus', '%2B791234567890', '%2B791234567890'],
];

// Masks that open the way for another one: the result must be the same however often the text is redacted.
export const uncoveredByAMask: readonly GoldenCase[] = [
  ['second code after the code marker', 'код 1234 5678 и 8765 4321', `код ${CODE} и ${CODE}`],
  ['bearer after a masked coordinate', 'lat:9Bearer a', `lat:${C}Bearer ${T}`],
  ['address whose domain starts another address', 'a@37.6173@2x.ru', 'a***@3***@2x.ru'],
];

export const alreadyMasked: readonly GoldenCase[] = [
  ['bearer marker', `Bearer ${T}`, `Bearer ${T}`],
  ['token key marker', `token=${T}`, `token=${T}`],
  ['quoted token key marker', `"access_token":"${T}"`, `"access_token":"${T}"`],
  ['masked phone', '+7***6789', '+7***6789'],
  ['masked e-mail', 'i***@mail.ru', 'i***@mail.ru'],
  ['coordinate and tile markers', `${C} /${TILE}`, `${C} /${TILE}`],
];

export const leftAlone: readonly GoldenCase[] = [
  ['clock time with fractional seconds', '12:30:45.1234', '12:30:45.1234'],
  ['time, then a number', 'в 12:30:45.1234 55.7558', 'в 12:30:45.1234 55.7558'],
  ['log timestamp', '2026-01-05 09:03:07.045 запуск', '2026-01-05 09:03:07.045 запуск'],
  ['dotted version', 'v1.2.3 (build 10.4.2204)', 'v1.2.3 (build 10.4.2204)'],
  ['four-part version', '1.2345.6789.1234', '1.2345.6789.1234'],
  ['IP address', '192.168.1.10', '192.168.1.10'],
  ['date', '05.01.2026', '05.01.2026'],
  ['price', '1299.00 руб', '1299.00 руб'],
  ['single coordinate', 'точность 12.5 м', 'точность 12.5 м'],
  ['percent', 'батарея 99.5%', 'батарея 99.5%'],
  [
    'plain Russian text',
    'карта: загрузка позиции не удалась (NETWORK)',
    'карта: загрузка позиции не удалась (NETWORK)',
  ],
  ['empty text', '', ''],
  ['a word bearer without a value', 'bearer', 'bearer'],
  ['bearer inside a word', 'unbearer xyz', 'unbearer xyz'],
];

export const textCleanup: readonly GoldenCase[] = [
  ['NUL characters removed', 'a\u0000b\u0000', 'ab'],
  ['other URL escapes kept', 'a%20b%2Fc', 'a%20b%2Fc'],
  ['NUL inside an escape', '%2\u0000C', ','],
  ['multi-line text keeps its lines', 'first 9123456789\nsecond a@b.ru', 'first +7***6789\nsecond a***@b.ru'],
];

export const allGoldenCases: readonly GoldenCase[] = [
  ...phoneCases,
  ...phoneLeftAlone,
  ...emailCases,
  ...emailLeftAlone,
  ...coordinateCases,
  ...dmsCases,
  ...tileCases,
  ...tileLeftAlone,
  ...linkCodeCases,
  ...linkCodeLeftAlone,
  ...signInCodeCases,
  ...inviteCodeCases,
  ...codesLeftAlone,
  ...tokenCases,
  ...escapedTokenCases,
  ...uncoveredByAMask,
  ...alreadyMasked,
  ...leftAlone,
  ...textCleanup,
  ...percentEncodedCases,
  ...percentEncodedLeftAlone,
];
