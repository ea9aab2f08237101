// Build-time settings, read from the Vite environment and validated, so that a build pointed
// at a wrong server fails loudly instead of misbehaving later: a production build fails to be
// made; the dev server shows which setting is wrong instead of the app.
//
// Addresses use https:. Plain http: is for a stand-in on this computer (loopback hosts): the
// dev server and the tests take it as it is; a build (`vite build`, which is what reaches a
// phone) takes it only when VITE_ALLOW_LOOPBACK_HTTP=1 says the build is for local testing.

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
  // "1": a build may speak plain http: to loopback hosts (builds for local testing only).
  VITE_ALLOW_LOOPBACK_HTTP: '',
} as const;

export interface ParseOptions {
  /** Settings for a build (`vite build`) rather than for the dev server or the tests. */
  release?: boolean;
}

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

/** The text of a URL setting for a message: a user name or password in it is not repeated. */
function shown(value: string): string {
  return value.replace(/^([^/\\?#]*[/\\]{2})[^/\\?#]*@/, '$1…@');
}

/** An on/off setting: "1" is on, unset (or "0") is off, anything else is a mistake. */
function readFlag(env: Env, name: keyof typeof DEFAULTS): boolean {
  const value = settingText(env, name);
  if (value === '' || value === '0') return false;
  if (value === '1') return true;
  throw new ConfigError(name, `"${value}" must be 1 (on) or unset`);
}

interface UrlRules {
  /** A base that paths are joined to: ends with "/", no query, no fragment. */
  base: boolean;
  /** Whether http: is taken for loopback hosts. */
  loopbackHttp: boolean;
}

function readUrl(env: Env, name: keyof typeof DEFAULTS, rules: UrlRules): string {
  const value = settingText(env, name);
  const text = shown(value);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(name, `"${text}" is not an absolute URL`);
  }
  const loopback = url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new ConfigError(name, `"${text}" must use https: (http: is allowed for loopback only)`);
  }
  if (loopback && !rules.loopbackHttp) {
    throw new ConfigError(
      name,
      `"${text}" must use https: in a build; a build for a stand-in on this computer sets VITE_ALLOW_LOOPBACK_HTTP=1`,
    );
  }
  // Also an empty one ("https://@host/"): whatever wrote it meant to put something there.
  if (url.username !== '' || url.password !== '' || text !== value) {
    throw new ConfigError(name, `"${text}" must not carry a user name or password`);
  }
  if (rules.base && (url.search !== '' || value.includes('?'))) {
    throw new ConfigError(name, `"${text}" must not have a query ("?...")`);
  }
  if (rules.base && (url.hash !== '' || value.includes('#'))) {
    throw new ConfigError(name, `"${text}" must not have a fragment ("#...")`);
  }
  if (rules.base && !value.endsWith('/')) {
    throw new ConfigError(name, `"${text}" must end with "/"`);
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

/** The settings in `env`, checked; throws ConfigError naming the first bad one. */
export function parseConfig(env: Env, options: ParseOptions = {}): AppConfig {
  const loopbackHttp = readFlag(env, 'VITE_ALLOW_LOOPBACK_HTTP') || !options.release;
  const base = { base: true, loopbackHttp };
  const page = { base: false, loopbackHttp };
  return {
    apiBaseUrl: readUrl(env, 'VITE_API_BASE_URL', base),
    locationBaseUrl: readUrl(env, 'VITE_LOCATION_BASE_URL', base),
    deliverymanBaseUrl: readUrl(env, 'VITE_DELIVERYMAN_BASE_URL', base),
    developerName: settingText(env, 'VITE_DEVELOPER_NAME'),
    developerUrl: readUrl(env, 'VITE_DEVELOPER_URL', page),
    forgotPasswordImageUrl: readUrl(env, 'VITE_FORGOT_PASSWORD_IMAGE_URL', page),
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
