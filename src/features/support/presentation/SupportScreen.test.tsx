/*
 * Drives the problem report screen inside the app's navigation, with a real `SupportReporter` and
 * a fake sender behind it. A test opens the screen above the home page, types a text and presses
 * the button; the report then waits in the fake sender until the test settles it, which lets the
 * busy state be examined in between. The sender is shared by the tests and the helpers through one
 * variable that is filled anew before each test, so the screen must be opened after that, inside
 * the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overrideWithValue } from '@/core/di/provider';
import type { SupportReportFields } from '@/domain/support/supportReportBody';
import { SupportReporter, type SupportSender } from '@/domain/support/supportReporter';
import { SupportSendResult } from '@/domain/support/supportSendResult';
import { deferred, type Deferred } from '@/testing/deferred';
import { renderInApp, settle } from '@/testing/renderInApp';
import { tapTwiceBeforeRedraw } from '@/testing/doubleTapTestKit';
import { supportReporterProvider } from '../application/supportProviders';
import { SupportScreen } from './SupportScreen';

// Jest lifts this call above the imports, so the screen gets the silent functions when it logs an
// answer it could not read.
jest.mock('@/core/observability/log', () => ({ printLine: jest.fn(), logLine: jest.fn() }));

/** The backend's support queue: every report waits until the test answers it. */
class PendingSender implements SupportSender {
  /**
   * Filled as soon as `send` is called, before any answer, so its length counts the reports that
   * got past the screen's double-tap guard.
   */
  readonly sent: SupportReportFields[] = [];
  /**
   * One entry for each report, in the same order as `sent`.
   */
  private readonly _answers: Array<Deferred<SupportSendResult>> = [];

  send(report: SupportReportFields): Promise<SupportSendResult> {
    this.sent.push(report);
    const answer = deferred<SupportSendResult>();
    this._answers.push(answer);
    return answer.promise;
  }

  /**
   * Settles the newest report only, so one must have been sent first: with none, there is nothing
   * to settle and the call throws. An `Error` rejects the promise, as an unreadable answer does;
   * anything else resolves it. After a retry there are two entries and the second is the one
   * answered.
   */
  async answer(result: SupportSendResult | Error): Promise<void> {
    const answer = this._answers.at(-1)!;
    // The async `act` lets the screen's code after its await run and redraw before the test goes
    // on to its checks.
    await act(async () => (result instanceof Error ? answer.reject(result) : answer.resolve(result)));
  }
}

function Settings() {
  return <Text>route:settings</Text>;
}

let sender: PendingSender;

beforeEach(() => {
  jest.useFakeTimers();
  sender = new PendingSender();
});

afterEach(() => jest.useRealTimers());

async function openSupport() {
  // Takes the sender of the current test. The fixed log line, version and model are what the sent
  // report is compared with.
  const reporter = new SupportReporter({
    sender,
    log: { dump: () => '2026-01-05 10:00:00.000 запуск' },
    appVersion: '0.1.0',
    platform: 'android',
    deviceModel: 'Google Pixel 7',
  });
  // The home page lies under the screen, so going back has somewhere to land and `routes()` can
  // show that the screen has left the stack.
  const app = await renderInApp(Settings, {
    overrides: [overrideWithValue(supportReporterProvider, reporter)],
    routes: { support: SupportScreen },
    stack: ['home', 'support'],
  });
  await settle();
  return app;
}

const sendButton = () => screen.getByTestId('support_send_button');

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('support_message_field'), text);
}

async function send() {
  await fireEvent.press(sendButton());
  await settle();
}

describe('the problem report form', () => {
  it('shows the intro, the field with its counter and the log box ticked', async () => {
    await openSupport();
    expect(screen.getByText('Сообщить о проблеме')).toBeOnTheScreen();
    expect(
      screen.getByText('Опишите, что случилось и когда. Обращение прочитает команда Tovrin.'),
    ).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Например: вчера вечером карта не обновлялась')).toBeOnTheScreen();
    expect(screen.getByText('0/2000')).toBeOnTheScreen();
    expect(screen.getByTestId('support_attach_log')).toBeChecked();
    expect(screen.getByText('Координаты, телефоны и почта из него вырезаются')).toBeOnTheScreen();
  });

  // Blanks and line breaks are trimmed away for this check, so "   \n " counts as empty.
  it.each<[string, string, boolean]>([
    ['nothing typed', '', false],
    ['blanks only', '   \n ', false],
    ['a text', 'Карта не обновлялась', true],
  ])('enables "Отправить" for %s: %p', async (_case, text, enabled) => {
    await openSupport();
    await type(text);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('sends the text as typed, leading blanks included, with the log', async () => {
    await openSupport();
    await type('  вчера карта стояла');
    // Two leading blanks and 18 characters of text make 20: the counter counts the text as typed,
    // not a trimmed copy.
    expect(screen.getByText('20/2000')).toBeOnTheScreen();
    await send();
    expect(sender.sent).toEqual([
      {
        message: '  вчера карта стояла',
        appLog: '2026-01-05 10:00:00.000 запуск',
        appVersion: '0.1.0',
        platform: 'android',
        deviceModel: 'Google Pixel 7',
      },
    ]);
  });

  it('sends no log once the box is cleared', async () => {
    await openSupport();
    await fireEvent.press(screen.getByTestId('support_attach_log'));
    expect(screen.getByTestId('support_attach_log')).not.toBeChecked();
    await type('текст');
    await send();
    // A cleared box gives null, not an empty string.
    expect(sender.sent[0]!.appLog).toBeNull();
  });

  it('sends one report for a double tap, and keeps the form busy until the answer', async () => {
    await openSupport();
    await type('текст');
    // Both taps meet the button as it was first drawn, still enabled, so only the screen's
    // `inFlight` ref can stop the second one.
    await tapTwiceBeforeRedraw(sendButton());
    await settle();
    expect(sender.sent).toHaveLength(1);
    // The report is still unanswered here. The box is locked too, so the choice on screen keeps
    // matching what was sent.
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    expect(screen.getByTestId('support_attach_log')).toBeDisabled();
  });
});

describe('the answer', () => {
  it('thanks with the report’s number, and "Готово" goes back', async () => {
    const app = await openSupport();
    await type('текст');
    await send();
    await sender.answer(SupportSendResult.sent(1234));
    expect(screen.getByText('Спасибо, обращение №1234 отправлено')).toBeOnTheScreen();
    expect(screen.getByText('Команда Tovrin посмотрит его в ближайшее время.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    await settle();
    expect(app.routes()).toEqual(['home']);
  });

  // The wait is shown in whole minutes, rounded up: 61 seconds is just over one minute and gives
  // 2, 30 seconds gives 1. 0 would round to 0 but is raised to 1, and a missing wait counts as 60.
  it.each<[string, SupportSendResult, string]>([
    ['a failed send', SupportSendResult.failed, 'Не получилось отправить. Попробуйте ещё раз.'],
    [
      'no network',
      SupportSendResult.noNetwork,
      'Нет связи с интернетом. Текст сохранён — отправьте, когда связь появится.',
    ],
    [
      'the limit with a wait of an hour',
      SupportSendResult.rateLimited(3600),
      'Можно отправить до 5 обращений в час. Попробуйте через 60 мин.',
    ],
    [
      'the limit with a wait of 61 seconds',
      SupportSendResult.rateLimited(61),
      'Можно отправить до 5 обращений в час. Попробуйте через 2 мин.',
    ],
    [
      'the limit with a wait of 30 seconds',
      SupportSendResult.rateLimited(30),
      'Можно отправить до 5 обращений в час. Попробуйте через 1 мин.',
    ],
    [
      'the limit with a wait of 0 seconds',
      SupportSendResult.rateLimited(0),
      'Можно отправить до 5 обращений в час. Попробуйте через 1 мин.',
    ],
    [
      'the limit without a wait',
      SupportSendResult.rateLimited(null),
      'Можно отправить до 5 обращений в час. Попробуйте через 60 мин.',
    ],
  ])('explains %s and keeps the text for another try', async (_case, result, text) => {
    await openSupport();
    await type('карта стоит');
    await send();
    await sender.answer(result);
    expect(screen.getByTestId('support_error')).toHaveTextContent(text);
    // The text survives because it is held by the screen, and only an accepted report replaces the
    // form.
    expect(screen.getByDisplayValue('карта стоит')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  it('leaves the sending state after an answer it cannot read, and a retry sends again', async () => {
    await openSupport();
    await type('карта стоит');
    await send();
    // The screen treats whatever is thrown alike, so the error's class and message do not matter
    // here; the parent sees the text of an ordinary failed send.
    await sender.answer(new TypeError('Support report answer without an integer "id"'));
    expect(screen.getByTestId('support_error')).toHaveTextContent(
      'Не получилось отправить. Попробуйте ещё раз.',
    );
    expect(sendButton()).toBeEnabled();

    await send();
    expect(sender.sent).toHaveLength(2);
    // The second report is still waiting: the old error goes when a new try starts, not when its
    // answer arrives.
    expect(screen.queryByTestId('support_error')).toBeNull();
    await sender.answer(SupportSendResult.sent(8));
    expect(screen.getByText('Спасибо, обращение №8 отправлено')).toBeOnTheScreen();
  });

  it('drops an answer that comes after the parent has left', async () => {
    const app = await openSupport();
    await type('текст');
    await send();
    await fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    // The sender still settles the promise after the page is gone; the screen must then neither
    // show thanks nor navigate again.
    await sender.answer(SupportSendResult.sent(5));
    expect(app.routes()).toEqual(['home']);
    expect(screen.queryByText('Спасибо, обращение №5 отправлено')).toBeNull();
  });
});
