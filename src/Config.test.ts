/*
 * Checks how settings are read: the defaults, the values that are refused, and the addresses that
 * follow the API base when they are not set themselves. Most cases call parseConfig with a small
 * object, so they depend on neither the real environment nor the cached settings. The last group
 * goes through config() instead, and has to stub the environment and load a new copy of the module
 * for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigError, parseConfig } from './Config';

describe('settings', () => {
  it('defaults point at the local stand-in', () => {
    const c = parseConfig({});
    expect(c.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(c.locationBaseUrl.endsWith('/')).toBe(true);
    expect(c.serverTimeZone).toBe('Asia/Dhaka');
    expect(parseConfig({ VITE_SERVER_TIME_ZONE: 'Asia/Kolkata' }).serverTimeZone).toBe(
      'Asia/Kolkata',
    );
  });

  // Each row breaks one rule. The address without a final slash is a valid URL, but the text
  // itself is checked; 50 is a whole number, but below the minimum of 100.
  it.each([
    ['VITE_API_BASE_URL', 'not a url', /not an absolute URL/],
    ['VITE_API_BASE_URL', 'https://api.example.test', /must end with "\/"/],
    ['VITE_LOCATION_BASE_URL', 'http://api.example.test/', /https:/],
    ['VITE_DEVELOPER_URL', 'javascript:alert(1)', /https:/],
    ['VITE_SERVER_TIME_ZONE', 'Dhaka Time', /not a time zone/],
    ['VITE_LOAD_TIME_LIMIT_MS', '20 s', /whole number of milliseconds/],
    ['VITE_CHANGE_TIME_LIMIT_MS', '50', /100 to 600000/],
  ])('%s = %s is refused, naming the setting', (name, value, reason) => {
    // Stays undefined if parseConfig does not throw, so the first expectation then fails.
    let err: unknown;
    try {
      parseConfig({ [name]: value });
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ConfigError);
    expect((err as ConfigError).setting).toBe(name);
    expect((err as Error).message).toMatch(reason);
  });

  it('time limits: 20 s for loads and 30 s for changes unless set', () => {
    expect(parseConfig({})).toMatchObject({ loadTimeLimitMs: 20000, changeTimeLimitMs: 30000 });
    expect(
      parseConfig({ VITE_LOAD_TIME_LIMIT_MS: '1500', VITE_CHANGE_TIME_LIMIT_MS: '2500' }),
    ).toMatchObject({ loadTimeLimitMs: 1500, changeTimeLimitMs: 2500 });
  });

  it('accepts https anywhere and http on loopback', () => {
    expect(parseConfig({ VITE_API_BASE_URL: 'https://courier.example.test/' }).apiBaseUrl).toBe(
      'https://courier.example.test/',
    );
    expect(parseConfig({ VITE_API_BASE_URL: 'http://localhost:9000/' }).apiBaseUrl).toBe(
      'http://localhost:9000/',
    );
  });

  it.each([
    [
      'nothing set',
      {},
      'http://127.0.0.1:8787/about',
      'http://127.0.0.1:8787/assets/forgot-password.svg',
    ],
    [
      'only the API base',
      { VITE_API_BASE_URL: 'https://courier.example.test/api/' },
      'https://courier.example.test/api/about',
      'https://courier.example.test/api/assets/forgot-password.svg',
    ],
    [
      'both given',
      {
        VITE_API_BASE_URL: 'https://courier.example.test/',
        VITE_DEVELOPER_URL: 'https://team.example.test/',
        VITE_FORGOT_PASSWORD_IMAGE_URL: 'https://cdn.example.test/forgot.png',
      },
      'https://team.example.test/',
      'https://cdn.example.test/forgot.png',
    ],
  ])('the credit and the illustration with %s', (_, env, developerUrl, imageUrl) => {
    const c = parseConfig(env);
    expect([c.developerUrl, c.forgotPasswordImageUrl]).toEqual([developerUrl, imageUrl]);
  });

  // The credit and illustration addresses are built from the API base, so a bad base could surface
  // there; parseConfig reads the base first, and settingText falls back to the defaults.
  it('a bad API base is reported under its own name, not under the settings that follow it', () => {
    expect(() => parseConfig({ VITE_API_BASE_URL: 'not a url' })).toThrow(
      expect.objectContaining({ setting: 'VITE_API_BASE_URL' }),
    );
  });

  describe('while running', () => {
    // Removes the stubs and the loaded module, so that neither reaches the next test.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });

    // A production build carries them checked; anything else (the dev server, the tests, a
    // dev server run with NODE_ENV=production) reads and checks them itself.
    it.each([
      ['development', false],
      ['NODE_ENV=production', true],
    ])('without a build that carried them (%s), they are read and checked', async (_, prod) => {
      vi.stubEnv('PROD', prod);
      vi.stubEnv('VITE_API_BASE_URL', 'http://example.com/');
      // config() caches its result in the module, so a copy loaded earlier could answer without
      // reading the stubbed values.
      vi.resetModules();
      const fresh = await import('./Config');
      // The new copy has its own ConfigError class, so the error is matched by its setting and not
      // by instanceof.
      expect(() => fresh.config()).toThrow(
        expect.objectContaining({ setting: 'VITE_API_BASE_URL' }),
      );
    });
  });
});
