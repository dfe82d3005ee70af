/*
 * Runs the parser over failure texts of both phone platforms and over texts that must give null,
 * so that an unrelated number is not taken for an HTTP status.
 */
import { handshakeStatusFromFailureText } from './handshakeStatus';

describe('handshakeStatusFromFailureText', () => {
  // A status needs the known wording before it and a word boundary after its three digits: 4010
  // fails because 401 is followed by another digit.
  it.each([
    ['Android, 401', "Expected HTTP 101 response but was '401 Unauthorized'", 401],
    ['Android, 403', "Expected HTTP 101 response but was '403 Forbidden'", 403],
    ['Android, 500', "Expected HTTP 101 response but was '500 Internal Server Error'", 500],
    ['iOS, 401', 'Received bad response code from server: 401.', 401],
    ['a network failure without a status', 'Failed to connect to /127.0.0.1:8787', null],
    ['a status-like number outside a refusal', 'timeout after 401 ms', null],
    ['garbage after the prefix', "Expected HTTP 101 response but was 'garbage'", null],
    ['four digits', "Expected HTTP 101 response but was '4010 Unknown'", null],
    ['an empty text', '', null],
    ['no text', undefined, null],
  ])('%s', (_name, text, status) => {
    expect(handshakeStatusFromFailureText(text)).toBe(status);
  });
});
