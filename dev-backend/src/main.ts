/*
 * Starts the development backend from flags and environment variables, prints where it listens,
 * and drives the simulator with a timer until a signal stops it. The order matters: settings come
 * first, then the backend, then listen(), whose URL the messages need, and only then the first
 * tick.
 */
import { systemClock } from './clock.ts';
import { consoleText, type Print } from './consoleText.ts';
import { seededRandom } from './random.ts';
import { createBackend } from './server.ts';
import { loadSettings, settingsHelp } from './settings.ts';

const terminal = {
  isTTY: process.stdout.isTTY === true,
  noColor: (process.env['NO_COLOR'] ?? '') !== '',
};
const print: Print = (line, tone = 'plain') => console.log(consoleText(line, tone, terminal));

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help')) {
    console.log(`[tovrin] параметры (флаг или переменная окружения):\n${settingsHelp()}`);
    return;
  }
  const settings = loadSettings(argv, process.env);
  const backend = await createBackend({
    settings,
    clock: systemClock(),
    random: seededRandom(Date.now()),
    print,
  });
  const url = await backend.listen();
  print(`бэкенд для разработки слушает ${url} (данные: ${settings.dbPath})`);
  print(`живой канал: ${url.replace(/^http/, 'ws')}/locations/ws/locations/<child id>`);
  const step = (): void => {
    try {
      // An exception escaping a timer callback would end the process, so a failed tick is only
      // printed and the next one still runs.
      backend.tick();
    } catch (error) {
      print(`шаг симулятора не удался (${error instanceof Error ? error.name : typeof error})`);
    }
  };
  // With --tick 0 the phones move only on POST /__dev/tick, for end-to-end runs that step them by hand.
  const timer = settings.tickSeconds > 0 ? setInterval(step, settings.tickSeconds * 1000) : null;
  // setInterval waits a full period before its first call, so one step is made at once.
  if (timer) step();
  const stop = (): void => {
    // The timer goes first, so no new tick starts while the backend is closing.
    if (timer) clearInterval(timer);
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  print(`не удалось запустить: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
