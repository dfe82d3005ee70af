// React Native reports a refused handshake only as text, in the reason of the close that follows the failure:
// Android's OkHttp writes "Expected HTTP 101 response but was '401 Unauthorized'", iOS's SocketRocket
// "Received bad response code from server: 401.".
const refusal =
  /(?:Expected HTTP 101 response but was '|bad response code from server:?\s*)([1-5][0-9]{2})\b/;

/** The HTTP status named in a platform's handshake failure text, or null when it names none. */
export function handshakeStatusFromFailureText(text: string | null | undefined): number | null {
  const match = text ? refusal.exec(text) : null;
  return match ? Number(match[1]) : null;
}
