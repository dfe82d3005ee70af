// Settings of the stand-in backend. Every value can come from an environment variable or a CLI flag
// (the flag wins), so the same binary serves demos, the app's end-to-end suite and the contract tests.

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  smsLoginEnabled: boolean;
  registrationOpen: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  consentVersion: string;
  seedDemoData: boolean;
  tickSeconds: number;
  lostTrackingAfterSeconds: number;
  purgeAfterDays: number;
  extraCorsOrigins: string[];
  logRequests: boolean;
  /** A request's headers and body must have arrived within this; the live channel is exempt once open. */
  requestTimeoutSeconds: number;
  /** A connection on which nothing moves this long is closed; the live channel is exempt. */
  idleTimeoutSeconds: number;
}

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dbPath: '.dev-backend-data/tovrin.sqlite',
  smsLoginEnabled: false,
  registrationOpen: true,
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  consentVersion: '2026-09-25',
  seedDemoData: true,
  tickSeconds: 5,
  lostTrackingAfterSeconds: 600,
  purgeAfterDays: 30,
  extraCorsOrigins: [],
  logRequests: true,
  requestTimeoutSeconds: 30,
  idleTimeoutSeconds: 120,
};

interface Option {
  key: keyof Settings;
  env: string;
  flag: string;
  kind: 'string' | 'int' | 'bool' | 'list';
  /** The smallest whole number an 'int' option takes (0 unless given). */
  min?: number;
}

const options: Option[] = [
  { key: 'host', env: 'TOVRIN_DEV_HOST', flag: '--host', kind: 'string' },
  { key: 'port', env: 'TOVRIN_DEV_PORT', flag: '--port', kind: 'int' },
  { key: 'dbPath', env: 'TOVRIN_DEV_DB', flag: '--db', kind: 'string' },
  { key: 'smsLoginEnabled', env: 'TOVRIN_DEV_SMS_LOGIN', flag: '--sms-login', kind: 'bool' },
  { key: 'registrationOpen', env: 'TOVRIN_DEV_REGISTRATION_OPEN', flag: '--registration-open', kind: 'bool' },
  { key: 'accessTokenTtlSeconds', env: 'TOVRIN_DEV_ACCESS_TTL', flag: '--access-ttl', kind: 'int' },
  { key: 'refreshTokenTtlSeconds', env: 'TOVRIN_DEV_REFRESH_TTL', flag: '--refresh-ttl', kind: 'int' },
  { key: 'consentVersion', env: 'TOVRIN_DEV_CONSENT_VERSION', flag: '--consent-version', kind: 'string' },
  { key: 'seedDemoData', env: 'TOVRIN_DEV_SEED', flag: '--seed', kind: 'bool' },
  { key: 'tickSeconds', env: 'TOVRIN_DEV_TICK', flag: '--tick', kind: 'int' },
  { key: 'lostTrackingAfterSeconds', env: 'TOVRIN_DEV_LOST_AFTER', flag: '--lost-after', kind: 'int' },
  { key: 'purgeAfterDays', env: 'TOVRIN_DEV_PURGE_DAYS', flag: '--purge-days', kind: 'int' },
  { key: 'extraCorsOrigins', env: 'TOVRIN_DEV_CORS_ORIGINS', flag: '--cors-origins', kind: 'list' },
  { key: 'logRequests', env: 'TOVRIN_DEV_LOG_REQUESTS', flag: '--log-requests', kind: 'bool' },
  {
    key: 'requestTimeoutSeconds',
    env: 'TOVRIN_DEV_REQUEST_TIMEOUT',
    flag: '--request-timeout',
    kind: 'int',
    min: 1,
  },
  { key: 'idleTimeoutSeconds', env: 'TOVRIN_DEV_IDLE_TIMEOUT', flag: '--idle-timeout', kind: 'int', min: 1 },
];

function parseValue(option: Option, raw: string): Settings[keyof Settings] {
  switch (option.kind) {
    case 'string':
      return raw;
    case 'int': {
      const n = Number(raw);
      const min = option.min ?? 0;
      if (!Number.isInteger(n) || n < min)
        throw new Error(`${option.flag}: ожидалось целое число не меньше ${min}, получено "${raw}"`);
      return n;
    }
    case 'bool': {
      const v = raw.trim().toLowerCase();
      if (['1', 'true', 'yes', 'on'].includes(v)) return true;
      if (['0', 'false', 'no', 'off'].includes(v)) return false;
      throw new Error(`${option.flag}: ожидалось true или false, получено "${raw}"`);
    }
    case 'list':
      return raw
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s.length > 0);
  }
}

/**
 * Flags take the forms "--port 9000", "--port=9000"; a boolean flag alone ("--sms-login") means true and
 * "--no-seed" means false.
 */
export function loadSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): Settings {
  const settings: Settings = { ...defaultSettings };
  const assign = (option: Option, raw: string): void => {
    (settings as unknown as Record<string, unknown>)[option.key] = parseValue(option, raw);
  };
  for (const option of options) {
    const raw = env[option.env];
    if (raw !== undefined && raw !== '') assign(option, raw);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const negated = options.find((o) => o.kind === 'bool' && `--no-${o.flag.slice(2)}` === name);
    if (negated) {
      assign(negated, 'false');
      continue;
    }
    const option = options.find((o) => o.flag === name);
    if (!option) throw new Error(`неизвестный параметр ${arg}`);
    if (inline !== undefined) assign(option, inline);
    else if (option.kind === 'bool' && (argv[i + 1] === undefined || argv[i + 1]!.startsWith('--')))
      assign(option, 'true');
    else {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${option.flag}: нет значения`);
      assign(option, next);
    }
  }
  return settings;
}

export function settingsHelp(): string {
  return options.map((o) => `  ${o.flag.padEnd(22)} ${o.env}`).join('\n');
}
