/** A payload as it arrives: FCM data values are strings, live frames carry any JSON scalar. */
export type AlertPayload = Readonly<Record<string, unknown>>;

/**
 * The value of one key, or undefined when the payload cannot give one: a payload is read from outside the
 * app, so no shape of it (a getter that throws, a map without a prototype) may stop the alert.
 */
export function payloadValue(payload: AlertPayload, key: string): unknown {
  try {
    return Object.prototype.hasOwnProperty.call(payload, key) ? payload[key] : undefined;
  } catch {
    return undefined;
  }
}

/** Any value in its text form (the number 42 gives "42"); nothing for none, null or the empty text. */
export function payloadText(value: unknown): string | null {
  const text = textForm(value);
  return text === '' ? null : text;
}

function textForm(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return null;
      try {
        return JSON.stringify(value) ?? null;
      } catch {
        return null;
      }
    default:
      return null;
  }
}

const decimalNumber = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A number, or a string that reads as a decimal number. */
export function isPayloadNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && decimalNumber.test(value);
}
