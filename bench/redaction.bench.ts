// Cost of the personal-data redaction as shipped, always as a ratio against a baseline measured in the same run.
//   npx tsx bench/redaction.bench.ts
// 1. A realistic 300-line app log, redacted line by line (as the log adds entries) and as one text (as a
//    report sends it), against one trivial regular-expression pass over the same text.
// 2. Hostile inputs at sizes n and 2n: a ratio near 2 means linear time; catastrophic backtracking would show
//    as a ratio near 4 or far above.
import { evaluateShippedModule, shippedCode } from '../src/domain/support/pdRedactionBuilds';

// The function as the web bundle ships it (transformed and minified by the export's own pipeline), in V8, the
// browser's engine. The Android bundle carries the same patterns; its Hermes cannot be run here.
const redactPersonalData = evaluateShippedModule(shippedCode.web);

const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 9;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function medianMs(work: () => void): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) work();
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const start = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

function repeated(times: number, work: () => void): () => void {
  return () => {
    for (let i = 0; i < times; i++) work();
  };
}

/** How often a work item must run for one measurement to take about `targetMs`, well above timer noise. */
function repetitionsFor(work: () => void, targetMs = 20): number {
  work();
  const start = process.hrtime.bigint();
  work();
  const once = Math.max(Number(process.hrtime.bigint() - start) / 1e6, 0.001);
  return Math.max(1, Math.ceil(targetMs / once));
}

let sink = 0;
const keep = (text: string) => {
  sink += text.length;
};

function realisticLog(): string[] {
  const samples = [
    'запуск приложения родителя',
    'карта: загрузка позиции не удалась (NETWORK_TIMEOUT)',
    'GET https://api.tovrin.example/locations/latest/c-3f2a 200 in 184 ms',
    'POST /auth/verify-otp 400 {"detail":"Неверный код"} contact=ivan.petrov@mail.ru',
    'живой канал: переподключение через 4 с (попытка 3)',
    'позиция ребёнка 55.755826, 37.617300 точность 12 м батарея 64%',
    'плитка https://tile.openstreetmap.org/15/19808/10244.png из кэша',
    'ОШИБКА: TypeError: Cannot read properties of undefined (reading "lat")',
    '    at MapController._onLocation (index.android.bundle:1:482913)',
    'push: токен устройства dX3kq_Yq-9Lk:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx обновлён',
    'приглашение: код 4821 7730 действует до 12:45:10',
    'Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl',
    'вход по телефону +7 (912) 345-67-89 запрошен',
    'зона "Школа" {"latitude":55.7512,"longitude":37.6184,"radius":150}',
    'версия 1.4.2 (сборка 10.4.2204), Android 14, время 2026-01-05 09:03:07.045',
  ];
  return Array.from({ length: 300 }, (_, i) => `${samples[i % samples.length]} #${i}`);
}

function realisticRun(): void {
  const lines = realisticLog();
  const text = lines.join('\n');
  const trivial = /[0-9]/g;
  const rounds = 20;
  const baseline = medianMs(repeated(rounds, () => keep(text.replace(trivial, '#'))));
  const asEntries = medianMs(repeated(rounds, () => lines.forEach((line) => keep(redactPersonalData(line)))));
  const asReport = medianMs(repeated(rounds, () => keep(redactPersonalData(text))));
  console.log(`Realistic log: 300 lines, ${text.length} characters, ${rounds} rounds per measurement`);
  console.log(`  baseline (one /[0-9]/g pass)   ${baseline.toFixed(2).padStart(8)} ms`);
  console.log(
    `  redaction, line by line        ${asEntries.toFixed(2).padStart(8)} ms   ratio ${(asEntries / baseline).toFixed(1)}x`,
  );
  console.log(
    `  redaction, whole text          ${asReport.toFixed(2).padStart(8)} ms   ratio ${(asReport / baseline).toFixed(1)}x`,
  );
  console.log(
    `  per line (line by line)        ${((asEntries / rounds / 300) * 1000).toFixed(1).padStart(8)} µs`,
  );
}

type Hostile = readonly [name: string, build: (size: number) => string];

const fill = (unit: string) => (size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const hostileInputs: readonly Hostile[] = [
  ['long digit run', fill('1')],
  ['digits with single spaces', fill('9 ')],
  ['digits with hyphens', fill('8-')],
  ['many "@"', fill('@')],
  ['"a@" repeated', fill('a@')],
  ['"a." repeated (address without "@")', fill('a.')],
  ['"a@b." repeated', fill('a@b.')],
  ['"a@%D0." repeated (escaped domain)', fill('a@%D0.')],
  ['"%2B7" repeated', fill('%2B7')],
  ['"1.1111 " repeated', fill('1.1111 ')],
  ['"1.1111" repeated, no spaces', fill('1.1111')],
  ['"1,11 " repeated', fill('1,11 ')],
  ['dots and digits "1."', fill('1.')],
  ['one long decimal', (size) => `1.${'1'.repeat(size - 2)}`],
  ['"12:30:45.1234 " repeated', fill('12:30:45.1234 ')],
  ['"1.1111" and spaces, no longitude', (size) => `1.1111${' '.repeat(size - 6)}`],
  ['"55°" repeated', fill('55°')],
  ['"lat" and spaces, no value', (size) => `lat${' '.repeat(size - 3)}x`],
  ['"lat:" repeated', fill('lat:')],
  ['"код " repeated', fill('код ')],
  ['"code " repeated', fill('code ')],
  ['"код ABCD " repeated (half an invite code)', fill('код ABCD ')],
  ['"code ABCDEFGHJ " repeated (one character too many)', fill('code ABCDEFGHJ ')],
  ['"bearer " repeated', fill('bearer ')],
  ['"token=" repeated', fill('token=')],
  ['backslashes after a token key', (size) => `token=${'\\'.repeat(size - 7)}"`],
  ['escaped token keys "token\\":\\"" repeated', fill('token\\":\\"')],
  ['"eyJ" repeated', fill('eyJ')],
  ['letters and hyphens (FCM-like), no colon', fill('ab-')],
  ['":APA91b" repeated', fill(':APA91b')],
  ['"/1/1/1." repeated', fill('/1/1/1.')],
  ['whitespace only', fill(' ')],
  ['Cyrillic "с.ш." repeated', fill('с.ш. ')],
];

/**
 * Median time of one redaction at each size. The sizes alternate run by run, so that all of them meet the
 * same state of the engine's heap and regular-expression code; otherwise whatever ran before leaks into one
 * side of a ratio.
 */
function alternatingMs(build: (size: number) => string, sizes: readonly number[]): number[] {
  const texts = sizes.map(build);
  const once = (text: string) => () => keep(redactPersonalData(text));
  const times = repetitionsFor(once(texts[0] ?? ''));
  const timed = (text: string) => {
    const start = process.hrtime.bigint();
    repeated(times, once(text))();
    return Number(process.hrtime.bigint() - start) / 1e6 / times;
  };
  const samples = texts.map(() => [] as number[]);
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    texts.forEach((text, i) => {
      const ms = timed(text);
      if (run >= WARM_UP_RUNS) samples[i]?.push(ms);
    });
  }
  return samples.map(median);
}

function hostileRun(): void {
  const n = 100_000;
  console.log('');
  console.log(`Hostile inputs: time at 2n against n (n = ${n} characters); about 2 means linear.`);
  console.log('A second ratio, 4n against 2n, tells a one-off jump of the engine from a growing cost.');
  const rows = hostileInputs.map(([name, build]) => {
    const [t1 = 0, t2 = 0, t4 = 0] = alternatingMs(build, [n, 2 * n, 4 * n]);
    return { name, t1, t2, t4, ratio: t2 / t1, next: t4 / t2 };
  });
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const { name, t1, t2, ratio, next } of rows) {
    const flag =
      ratio > 3 && next > 3 ? '   <-- super-linear' : ratio > 3 || next > 3 ? '   (one-off jump)' : '';
    console.log(
      `  ${name.padEnd(width)}  n ${t1.toFixed(2).padStart(7)} ms  2n ${t2.toFixed(2).padStart(7)} ms` +
        `  2n/n ${ratio.toFixed(2)}  4n/2n ${next.toFixed(2)}${flag}`,
    );
  }
  const worst = rows.reduce((a, b) => (Math.min(b.ratio, b.next) > Math.min(a.ratio, a.next) ? b : a));
  console.log(
    `  worst sustained growth: ${worst.name} (2n/n ${worst.ratio.toFixed(2)}, 4n/2n ${worst.next.toFixed(2)})`,
  );
}

realisticRun();
hostileRun();
if (sink < 0) console.log(sink);
