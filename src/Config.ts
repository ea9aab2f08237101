// Build-time settings, read from the Vite environment and validated, so that a build pointed
// at a wrong server fails loudly instead of misbehaving later: a production build fails to be
// made; the dev server shows which setting is wrong instead of the app.

export interface AppConfig {
  apiBaseUrl: string;
  locationBaseUrl: string;
  deliverymanBaseUrl: string;
  developerName: string;
  developerUrl: string;
  forgotPasswordImageUrl: string;
  invoiceReturnNote: string;
  /** The IANA zone the servers write zone-less date-times in. */
  serverTimeZone: string;
  /** How long a load (GET) may take before it is abandoned. */
  loadTimeLimitMs: number;
  /** How long a change (POST, PUT) may take before it is abandoned. */
  changeTimeLimitMs: number;
}

export class ConfigError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`${setting}: ${reason}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | boolean | undefined>;

const STAND_IN = 'http://127.0.0.1:8787/';

export const DEFAULTS = {
  VITE_API_BASE_URL: STAND_IN,
  VITE_LOCATION_BASE_URL: `${STAND_IN}location/`,
  VITE_DELIVERYMAN_BASE_URL: `${STAND_IN}dm/`,
  VITE_DEVELOPER_NAME: 'Merchant App Team',
  VITE_DEVELOPER_URL: `${STAND_IN}about`,
  VITE_FORGOT_PASSWORD_IMAGE_URL: `${STAND_IN}assets/forgot-password.svg`,
  VITE_INVOICE_RETURN_NOTE:
    'NOTE: IF LOST, PLEASE RETURN TO ADDRESS- House 12, Road 5, Dhanmondi, Dhaka 1205, Dhaka, Bangladesh\n' +
    'PHONE: 01700000000 EMAIL: returns@merchant-app.example',
  VITE_SERVER_TIME_ZONE: 'Asia/Dhaka',
  // Long enough for a slow 2G answer; tests shorten them.
  VITE_LOAD_TIME_LIMIT_MS: '20000',
  VITE_CHANGE_TIME_LIMIT_MS: '30000',
} as const;

/**
 * Settings whose default follows the API base: the same path under whatever base is set
 * (where the stand-in serves them), so a build given only the servers has working ones.
 */
const UNDER_API_BASE: Partial<Record<keyof typeof DEFAULTS, string>> = {
  VITE_DEVELOPER_URL: 'about',
  VITE_FORGOT_PASSWORD_IMAGE_URL: 'assets/forgot-password.svg',
};

/** A setting's text as given, else its default. */
export function settingText(env: Env, name: keyof typeof DEFAULTS): string {
  const raw = env[name];
  if (typeof raw === 'string' && raw !== '') return raw;
  const path = UNDER_API_BASE[name];
  if (path !== undefined) {
    try {
      return new URL(path, settingText(env, 'VITE_API_BASE_URL')).href;
    } catch {
      // A base that is not a URL is reported under its own name.
    }
  }
  return DEFAULTS[name];
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function readUrl(env: Env, name: keyof typeof DEFAULTS, mustEndWithSlash: boolean): string {
  const value = settingText(env, name);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(name, `"${value}" is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new ConfigError(name, `"${value}" must use https: (http: is allowed for loopback only)`);
  }
  if (mustEndWithSlash && !value.endsWith('/')) {
    throw new ConfigError(name, `"${value}" must end with "/"`);
  }
  return value;
}

function readTimeZone(env: Env, name: keyof typeof DEFAULTS): string {
  const value = settingText(env, name);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw new ConfigError(name, `"${value}" is not a time zone (an IANA name such as Asia/Dhaka)`);
  }
  return value;
}

function readMs(env: Env, name: keyof typeof DEFAULTS): number {
  const value = settingText(env, name);
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms < 100 || ms > 600_000) {
    throw new ConfigError(name, `"${value}" must be a whole number of milliseconds, 100 to 600000`);
  }
  return ms;
}

export function parseConfig(env: Env): AppConfig {
  return {
    apiBaseUrl: readUrl(env, 'VITE_API_BASE_URL', true),
    locationBaseUrl: readUrl(env, 'VITE_LOCATION_BASE_URL', true),
    deliverymanBaseUrl: readUrl(env, 'VITE_DELIVERYMAN_BASE_URL', true),
    developerName: settingText(env, 'VITE_DEVELOPER_NAME'),
    developerUrl: readUrl(env, 'VITE_DEVELOPER_URL', false),
    forgotPasswordImageUrl: readUrl(env, 'VITE_FORGOT_PASSWORD_IMAGE_URL', false),
    invoiceReturnNote: settingText(env, 'VITE_INVOICE_RETURN_NOTE'),
    serverTimeZone: readTimeZone(env, 'VITE_SERVER_TIME_ZONE'),
    loadTimeLimitMs: readMs(env, 'VITE_LOAD_TIME_LIMIT_MS'),
    changeTimeLimitMs: readMs(env, 'VITE_CHANGE_TIME_LIMIT_MS'),
  };
}

let current: AppConfig | undefined;

/** A production build's settings, checked when it was built (see vite.config.ts). */
declare const __APP_SETTINGS__: AppConfig | undefined;

/** The validated settings; throws ConfigError naming the bad setting. */
export function config(): AppConfig {
  if (!current) {
    // A production build with a bad setting is not made at all; only the dev server and the
    // tests (whatever their NODE_ENV) read and check the settings while running.
    current =
      typeof __APP_SETTINGS__ === 'undefined'
        ? parseConfig(import.meta.env ?? {})
        : __APP_SETTINGS__;
  }
  return current;
}

/** Tests point the app at their own servers. */
export function setConfigForTesting(next: Partial<AppConfig>): AppConfig {
  current = { ...parseConfig({}), ...next };
  return current;
}
