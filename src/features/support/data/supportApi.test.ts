/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The export conditions pick axios's Node build, whose "http" adapter talks to the real server below.
import axios from 'axios';

import type { SupportReportFields } from '@/domain/support/supportReportBody';
import { SupportSendResult } from '@/domain/support/supportSendResult';
import { Failure } from '@/domain/failures/failure';
import { errorOf } from '@/testing/errorOf';
import { type Reply, startTestHttpServerForFile, TestHttpServer } from '@/testing/testHttpServer';
import { SupportApi, SupportReplyFormatError } from './supportApi';

const http = startTestHttpServerForFile();

/**
 * The default address is read at each call, not when the file loads, so `http.server` is touched
 * only inside a running test.
 */
const api = (baseURL = http.server.baseUrl) => new SupportApi(axios.create({ baseURL, adapter: 'http' }));

const answer = (reply: Reply) => http.server.respondWith(() => reply);

/**
 * The message holds a phone number on purpose: "8 912 345 67 89" must reach the server as
 * "+7***6789", while the log, with nothing to mask, must arrive unchanged.
 */
const report: SupportReportFields = {
  message: 'Карта не обновлялась, звоните 8 912 345 67 89',
  appLog: 'запуск\nкарта: ошибка',
  appVersion: '0.1.0',
  platform: 'android',
  deviceModel: 'Google Pixel 7',
};

describe('SupportApi.send', () => {
  it('posts the masked report and gives the number of the accepted one', async () => {
    answer({ status: 201, body: { id: 42 } });
    await expect(api().send(report)).resolves.toEqual(SupportSendResult.sent(42));
    // The list is compared whole, so a second request would fail the test; `objectContaining`
    // leaves other details of the one request unchecked.
    expect(http.server.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/support/reports',
        body: {
          message: 'Карта не обновлялась, звоните +7***6789',
          app_log: 'запуск\nкарта: ошибка',
          app_version: '0.1.0',
          platform: 'android',
          device_model: 'Google Pixel 7',
        },
      }),
    ]);
  });

  // Blanks around a whole number do no harm. "1.5" and an HTTP date give null, not a guess, and
  // the screen's text turns null into 60 minutes.
  it.each<[string, Reply['headers'], number | null]>([
    ['an hour', { 'retry-after': '3600' }, 3600],
    ['half a minute', { 'retry-after': ' 30 ' }, 30],
    ['no header', undefined, null],
    ['a header that is no whole number', { 'retry-after': '1.5' }, null],
    ['a date instead of seconds', { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' }, null],
  ])('reads a refusal for too many reports with %s', async (_case, headers, wait) => {
    answer({ status: 429, body: { detail: 'SUPPORT_RATE_LIMITED' }, ...(headers ? { headers } : {}) });
    await expect(api().send(report)).resolves.toEqual(SupportSendResult.rateLimited(wait));
  });

  // Of the error statuses, `send` singles out 429 alone; these three share one result and their
  // bodies are not read.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: { detail: 'BOOM' } }],
    ['a refused body', { status: 422, body: { detail: [] } }],
    ['a refused token', { status: 401, body: {} }],
  ])('counts %s as a failed send', async (_case, reply) => {
    answer(reply);
    await expect(api().send(report)).resolves.toEqual(SupportSendResult.failed);
  });

  it('says there is no network when nothing answers', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // request ends without a response.
    const closed = await TestHttpServer.start();
    const url = closed.baseUrl;
    await closed.close();
    await expect(api(url).send(report)).resolves.toEqual(SupportSendResult.noNetwork);
  });

  // `send` reads the number outside its try block, so these errors reach the caller instead of
  // becoming a failed send. The text "42" is not converted to a number.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['no "id"', { ok: true }],
    ['an "id" that is text', { id: '42' }],
    ['a fractional "id"', { id: 4.2 }],
    ['a list', [42]],
  ])('passes a success answer with %s on as an error that is no failure', async (_case, body) => {
    answer({ status: 201, body });
    const error = await errorOf(api().send(report));
    expect(error).toBeInstanceOf(SupportReplyFormatError);
    expect(error).not.toBeInstanceOf(Failure);
  });
});
