/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// Through the whole way out of a report, over a real socket: whatever the parent typed and whatever the log
// holds, the body the server receives carries no phone number, address, code, token or coordinate.
import axios from 'axios';
import * as fc from 'fast-check';

import { SupportReporter } from '@/domain/support/supportReporter';
import { TestHttpServer } from '@/testing/testHttpServer';
import { SupportApi } from './supportApi';

const runs = { seed: 20260514, numRuns: 150 } as const;

const oneOf = <T>(...values: readonly T[]) => fc.constantFrom(...values);
const digits = (length: number) =>
  fc.string({ unit: oneOf(...'0123456789'), minLength: length, maxLength: length });

/** A planted piece of personal data and the parts of it that must not leave the phone. */
interface Planted {
  readonly text: string;
  readonly traces: readonly string[];
}

const phone = fc
  .tuple(digits(2), digits(3), digits(2), digits(2), fc.nat(5))
  .map(([code, a, b, c, style]): Planted => {
    const area = `9${code}`;
    const national = `${area}${a}${b}${c}`;
    const text = [
      `+7 (${area}) ${a}-${b}-${c}`,
      `8 ${area} ${a} ${b} ${c}`,
      `8(${area})${a}${b}${c}`,
      `+7${national}`,
      `${area}-${a}-${b}-${c}`,
      national,
    ][style]!;
    return { text, traces: [text, national] };
  });

const email = fc
  .tuple(
    fc.string({ unit: oneOf(...'abcxyz019._-'), minLength: 1, maxLength: 12 }),
    fc.string({ unit: oneOf(...'abcdefxyz0123'), minLength: 1, maxLength: 10 }),
    oneOf('ru', 'com', 'рф'),
  )
  .map(([rest, domain, zone]): Planted => {
    const local = `a${rest}`;
    return { text: `${local}@${domain}.${zone}`, traces: [`${local}@`] };
  });

const code = fc
  .tuple(
    oneOf('код ', 'Код приглашения: ', 'code ', 'Код для входа: ', 'код из SMS '),
    fc.boolean(),
    digits(8),
  )
  .map(([word, eight, number]): Planted => {
    const secret = eight ? number : number.slice(0, 6);
    return { text: `${word}${secret}`, traces: [secret] };
  });

const tokenChars = fc.string({ unit: oneOf(...'ABCXYZabcxyz0189_-'), minLength: 20, maxLength: 40 });
const token = fc
  .tuple(tokenChars, tokenChars, oneOf('jwt', 'bearer', 'named'))
  .map(([first, second, kind]): Planted => {
    if (kind === 'jwt') return { text: `eyJ${first}.${second}`, traces: [first, second] };
    if (kind === 'bearer') return { text: `Authorization: Bearer ${first}`, traces: [first] };
    return { text: `refresh_token=${first}`, traces: [first] };
  });

const decimal = (maxInt: number) =>
  fc
    .tuple(fc.boolean(), fc.integer({ min: 0, max: maxInt }), digits(4), digits(2))
    .map(([negative, int, four, more]) => `${negative ? '-' : ''}${int}.${four}${more}`);
const coordinates = fc
  .tuple(decimal(89), decimal(179), oneOf(', ', ',', '; ', ' ', '/'))
  .map(([lat, lon, separator]): Planted => ({ text: `${lat}${separator}${lon}`, traces: [lat, lon] }));

const planted = fc.oneof(phone, email, code, token, coordinates);

// Words and punctuation around the planted data; no digits, so no trace can come from them.
const words = fc
  .array(oneOf('карта', 'не', 'обновлялась', 'вчера', 'вечером', 'Маша', 'и', 'дом', '—', ',', '.', '!'), {
    maxLength: 5,
  })
  .map((parts) => parts.join(' '));

const textWith = (pieces: fc.Arbitrary<readonly Planted[]>) =>
  fc.tuple(pieces, fc.array(words, { minLength: 8, maxLength: 8 })).map(([items, fillers]) => ({
    text: items.map((item, index) => `${fillers[index] ?? ''} ${item.text} `).join('') + (fillers[7] ?? ''),
    traces: items.flatMap((item) => item.traces),
  }));

const report = fc.record({
  message: textWith(fc.array(planted, { minLength: 1, maxLength: 6 })),
  // A log handed over as it is, not through the masking buffer: the body must mask it on its own.
  log: textWith(fc.array(planted, { maxLength: 6 })),
  includeLog: fc.boolean(),
});

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start(() => ({ status: 201, body: { id: 1 } }));
});

afterAll(async () => {
  await server.close();
});

it('never lets planted personal data reach the HTTP body unmasked', async () => {
  const api = new SupportApi(axios.create({ baseURL: server.baseUrl, adapter: 'http' }));
  await fc.assert(
    fc.asyncProperty(report, async ({ message, log, includeLog }) => {
      server.received.length = 0;
      const reporter = new SupportReporter({
        sender: api,
        log: { dump: () => log.text },
        appVersion: '0.1.0',
        platform: 'android',
        deviceModel: null,
      });
      await reporter.report(message.text, includeLog);
      const sent = JSON.stringify(server.received[0]?.body);
      const traces = [...message.traces, ...(includeLog ? log.traces : [])];
      return traces.every((trace) => !sent.includes(trace));
    }),
    runs,
  );
});
