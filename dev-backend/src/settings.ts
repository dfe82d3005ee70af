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
  /** How long the refresh token that a renewal replaced still renews the session; 0 turns it off. */
  refreshReuseGraceSeconds: number;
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

/**
 * loadSettings copies these values before applying overrides, so the object itself stays
 * unchanged. The help texts in the options table repeat many of the defaults by hand, so a value
 * changed here must be changed there too.
 */
export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dbPath: '.dev-backend-data/tovrin.sqlite',
  smsLoginEnabled: false,
  registrationOpen: true,
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  refreshReuseGraceSeconds: 30,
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
  /**
   * The compiler checks that this names a real setting, but not that the kind below suits the
   * field's type. A mismatched row would compile and put a value of the wrong type into the
   * settings.
   */
  key: keyof Settings;
  env: string;
  /**
   * Written with its two leading dashes; the "--no-" form of a boolean is built by cutting them
   * off.
   */
  flag: string;
  kind: 'string' | 'int' | 'bool' | 'list';
  /** The smallest whole number an 'int' option takes (0 unless given). */
  min?: number;
  /** What --help says of it, with its default. */
  help: string;
}

/**
 * Environment lookup, flag parsing and the help text all run from this table, so a setting without
 * a row here could only ever have its default. Row order is also the order of the help lines.
 */
const options: Option[] = [
  { key: 'host', env: 'TOVRIN_DEV_HOST', flag: '--host', kind: 'string', help: 'адрес (127.0.0.1)' },
  {
    key: 'port',
    env: 'TOVRIN_DEV_PORT',
    flag: '--port',
    kind: 'int',
    help: 'порт (8787; 0 — любой свободный)',
  },
  { key: 'dbPath', env: 'TOVRIN_DEV_DB', flag: '--db', kind: 'string', help: 'файл SQLite' },
  {
    key: 'smsLoginEnabled',
    env: 'TOVRIN_DEV_SMS_LOGIN',
    flag: '--sms-login',
    kind: 'bool',
    help: 'вход по SMS (выключен)',
  },
  {
    key: 'registrationOpen',
    env: 'TOVRIN_DEV_REGISTRATION_OPEN',
    flag: '--registration-open',
    kind: 'bool',
    help: 'регистрация новых родителей (открыта)',
  },
  {
    key: 'accessTokenTtlSeconds',
    env: 'TOVRIN_DEV_ACCESS_TTL',
    flag: '--access-ttl',
    kind: 'int',
    help: 'срок токена доступа, с (900)',
  },
  {
    key: 'refreshTokenTtlSeconds',
    env: 'TOVRIN_DEV_REFRESH_TTL',
    flag: '--refresh-ttl',
    kind: 'int',
    help: 'срок токена обновления, с (30 дней)',
  },
  {
    key: 'refreshReuseGraceSeconds',
    env: 'TOVRIN_DEV_REFRESH_REUSE_GRACE',
    flag: '--refresh-reuse-grace',
    kind: 'int',
    help: 'секунд, пока заменённый токен обновления ещё обновляет сессию (30; 0 — сразу отказ)',
  },
  {
    key: 'consentVersion',
    env: 'TOVRIN_DEV_CONSENT_VERSION',
    flag: '--consent-version',
    kind: 'string',
    help: 'текущая версия согласий',
  },
  {
    key: 'seedDemoData',
    env: 'TOVRIN_DEV_SEED',
    flag: '--seed',
    kind: 'bool',
    help: 'демо-семья в пустой базе (да)',
  },
  {
    key: 'tickSeconds',
    env: 'TOVRIN_DEV_TICK',
    flag: '--tick',
    kind: 'int',
    help: 'секунд между шагами симулятора (5; 0 — только POST /__dev/tick)',
  },
  {
    key: 'lostTrackingAfterSeconds',
    env: 'TOVRIN_DEV_LOST_AFTER',
    flag: '--lost-after',
    kind: 'int',
    help: 'секунд молчания телефона до «tracking_lost» (600)',
  },
  {
    key: 'purgeAfterDays',
    env: 'TOVRIN_DEV_PURGE_DAYS',
    flag: '--purge-days',
    kind: 'int',
    help: 'дней до стирания удалённого аккаунта (30)',
  },
  {
    key: 'extraCorsOrigins',
    env: 'TOVRIN_DEV_CORS_ORIGINS',
    flag: '--cors-origins',
    kind: 'list',
    help: 'ещё разрешённые источники CORS, через запятую',
  },
  {
    key: 'logRequests',
    env: 'TOVRIN_DEV_LOG_REQUESTS',
    flag: '--log-requests',
    kind: 'bool',
    help: 'печатать запросы (да)',
  },
  {
    key: 'requestTimeoutSeconds',
    env: 'TOVRIN_DEV_REQUEST_TIMEOUT',
    flag: '--request-timeout',
    kind: 'int',
    min: 1,
    help: 'секунд на заголовки и тело запроса, потом 408 (30)',
  },
  {
    key: 'idleTimeoutSeconds',
    env: 'TOVRIN_DEV_IDLE_TIMEOUT',
    flag: '--idle-timeout',
    kind: 'int',
    min: 1,
    help: 'секунд тишины до закрытия соединения; живой канал не закрывается (120)',
  },
];

/**
 * Turns raw text into the type its kind calls for, or throws. Errors name the flag even when the
 * text came from the environment variable.
 */
function parseValue(option: Option, raw: string): Settings[keyof Settings] {
  switch (option.kind) {
    case 'string':
      return raw;
    case 'int': {
      // Number reads the text as a whole, so "9000abc" becomes NaN and is refused below, where
      // parseInt would have taken 9000.
      const n = Number(raw);
      const min = option.min ?? 0;
      // With no min, 0 passes, as "--port 0" needs; "--request-timeout 0" fails because its min is
      // 1. Fractions such as "1.5" fail for both.
      if (!Number.isInteger(n) || n < min)
        throw new Error(`${option.flag}: ожидалось целое число не меньше ${min}, получено "${raw}"`);
      return n;
    }
    case 'bool': {
      const v = raw.trim().toLowerCase();
      if (['1', 'true', 'yes', 'on'].includes(v)) return true;
      if (['0', 'false', 'no', 'off'].includes(v)) return false;
      // An unknown word stops the load instead of counting as false, so a typo such as "ture"
      // can't quietly switch something off.
      throw new Error(`${option.flag}: ожидалось true или false, получено "${raw}"`);
    }
    case 'list':
      // " a, ,b" gives ["a", "b"]. The result replaces the default list and is not added to it.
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
    // The cast is needed because a key known only at run time can't be matched to its field's
    // type; parseValue decides what is stored.
    (settings as unknown as Record<string, unknown>)[option.key] = parseValue(option, raw);
  };
  // The environment goes first so that the flags, applied afterwards, overwrite it.
  for (const option of options) {
    const raw = env[option.env];
    // A variable set to nothing counts as unset and leaves the default in place.
    if (raw !== undefined && raw !== '') assign(option, raw);
  }
  // Arguments apply from left to right, so the last of a repeated flag wins.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Only the first "=" splits, so a value may hold more of them: "--db=a=b.sqlite" gives
    // "a=b.sqlite".
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    // Only booleans have this form; "--no-port" matches nothing and ends as an unknown parameter.
    const negated = options.find((o) => o.kind === 'bool' && `--no-${o.flag.slice(2)}` === name);
    if (negated) {
      assign(negated, 'false');
      continue;
    }
    const option = options.find((o) => o.flag === name);
    if (!option) throw new Error(`неизвестный параметр ${arg}`);
    // A bare boolean takes the next argument as its value unless that is missing or starts with
    // "--": "--seed off" gives false, while "--seed --port 9000" gives true and leaves "--port"
    // for the next round.
    if (inline !== undefined) assign(option, inline);
    else if (option.kind === 'bool' && (argv[i + 1] === undefined || argv[i + 1]!.startsWith('--')))
      assign(option, 'true');
    else {
      // Moving the index past the value keeps the loop from reading it as a flag of its own.
      const next = argv[++i];
      if (next === undefined) throw new Error(`${option.flag}: нет значения`);
      assign(option, next);
    }
  }
  return settings;
}

export function settingsHelp(): string {
  // The widths just fit the longest entries, a flag of 21 characters and a variable of 30. A
  // longer name is not cut but pushes its help text out of line.
  return options.map((o) => `  ${o.flag.padEnd(22)} ${o.env.padEnd(31)} ${o.help}`).join('\n');
}
