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

  it.each([
    ['VITE_API_BASE_URL', 'not a url', /not an absolute URL/],
    ['VITE_API_BASE_URL', 'https://api.example.test', /must end with "\/"/],
    ['VITE_LOCATION_BASE_URL', 'http://api.example.test/', /https:/],
    ['VITE_DEVELOPER_URL', 'javascript:alert(1)', /https:/],
    ['VITE_SERVER_TIME_ZONE', 'Dhaka Time', /not a time zone/],
    ['VITE_LOAD_TIME_LIMIT_MS', '20 s', /whole number of milliseconds/],
    ['VITE_CHANGE_TIME_LIMIT_MS', '50', /100 to 600000/],
    ['VITE_API_BASE_URL', 'https://user:secret@api.example.test/', /user name or password/],
    ['VITE_LOCATION_BASE_URL', 'https://user@api.example.test/location/', /user name or password/],
    ['VITE_DELIVERYMAN_BASE_URL', 'https://:secret@api.example.test/dm/', /user name or password/],
    ['VITE_API_BASE_URL', 'https://@api.example.test/', /user name or password/],
    ['VITE_API_BASE_URL', 'http://user:secret@127.0.0.1:8787/', /user name or password/],
    ['VITE_DEVELOPER_URL', 'https://user:secret@team.example.test/', /user name or password/],
    ['VITE_API_BASE_URL', 'https://api.example.test/?key=1', /must not have a query/],
    ['VITE_API_BASE_URL', 'https://api.example.test/?', /must not have a query/],
    ['VITE_LOCATION_BASE_URL', 'https://api.example.test/location/?v=2', /must not have a query/],
    ['VITE_API_BASE_URL', 'https://api.example.test/#top', /must not have a fragment/],
    ['VITE_DELIVERYMAN_BASE_URL', 'https://api.example.test/dm/#', /must not have a fragment/],
    ['VITE_ALLOW_LOOPBACK_HTTP', 'yes', /must be 1 \(on\) or unset/],
  ])('%s = %s is refused, naming the setting', (name, value, reason) => {
    let err: unknown;
    try {
      parseConfig({ [name]: value });
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ConfigError);
    expect((err as ConfigError).setting).toBe(name);
    expect((err as Error).message).toMatch(reason);
    // A password written into a setting is not repeated in the message.
    expect((err as Error).message).not.toContain('secret');
  });

  it('a page address (not a base) may have a query and a fragment', () => {
    const c = parseConfig({
      VITE_DEVELOPER_URL: 'https://team.example.test/credits?from=app#team',
      VITE_FORGOT_PASSWORD_IMAGE_URL: 'https://cdn.example.test/forgot.svg?v=3',
    });
    expect([c.developerUrl, c.forgotPasswordImageUrl]).toEqual([
      'https://team.example.test/credits?from=app#team',
      'https://cdn.example.test/forgot.svg?v=3',
    ]);
  });

  describe('for a build', () => {
    const release = { release: true };
    const standIn = {
      VITE_API_BASE_URL: 'http://127.0.0.1:9000/',
      VITE_LOCATION_BASE_URL: 'http://localhost:9000/location/',
      VITE_DELIVERYMAN_BASE_URL: 'http://[::1]:9000/dm/',
    };

    it.each([
      ['nothing set (the stand-in by default)', {}, 'VITE_API_BASE_URL'],
      [
        'the API on 127.0.0.1',
        { VITE_API_BASE_URL: 'http://127.0.0.1:9000/' },
        'VITE_API_BASE_URL',
      ],
      [
        'the location data on localhost',
        {
          VITE_API_BASE_URL: 'https://api.example.test/',
          VITE_LOCATION_BASE_URL: 'http://localhost:9000/',
        },
        'VITE_LOCATION_BASE_URL',
      ],
      [
        'the deliveryman API on [::1]',
        {
          VITE_API_BASE_URL: 'https://api.example.test/',
          VITE_LOCATION_BASE_URL: 'https://api.example.test/location/',
          VITE_DELIVERYMAN_BASE_URL: 'http://[::1]:9000/dm/',
        },
        'VITE_DELIVERYMAN_BASE_URL',
      ],
      [
        'only the illustration over http',
        {
          VITE_API_BASE_URL: 'https://api.example.test/',
          VITE_LOCATION_BASE_URL: 'https://api.example.test/location/',
          VITE_DELIVERYMAN_BASE_URL: 'https://api.example.test/dm/',
          VITE_FORGOT_PASSWORD_IMAGE_URL: 'http://127.0.0.1:9000/forgot.svg',
        },
        'VITE_FORGOT_PASSWORD_IMAGE_URL',
      ],
      ['the flag off', { ...standIn, VITE_ALLOW_LOOPBACK_HTTP: '0' }, 'VITE_API_BASE_URL'],
    ])('refuses loopback http: without the local-testing flag (%s)', (_, env, setting) => {
      expect(() => parseConfig(env, release)).toThrow(
        expect.objectContaining({
          setting,
          message: expect.stringMatching(/must use https: in a build.*VITE_ALLOW_LOOPBACK_HTTP=1/),
        }),
      );
      // The dev server and the tests take the same settings.
      expect(() => parseConfig(env)).not.toThrow();
    });

    it('takes loopback http: with VITE_ALLOW_LOOPBACK_HTTP=1, and still nothing else over http:', () => {
      const c = parseConfig({ ...standIn, VITE_ALLOW_LOOPBACK_HTTP: '1' }, release);
      expect([c.apiBaseUrl, c.locationBaseUrl, c.deliverymanBaseUrl]).toEqual([
        'http://127.0.0.1:9000/',
        'http://localhost:9000/location/',
        'http://[::1]:9000/dm/',
      ]);
      expect(() =>
        parseConfig(
          { VITE_API_BASE_URL: 'http://api.example.test/', VITE_ALLOW_LOOPBACK_HTTP: '1' },
          release,
        ),
      ).toThrow(expect.objectContaining({ message: expect.stringMatching(/loopback only/) }));
    });

    it('takes https: without the flag', () => {
      const c = parseConfig(
        {
          VITE_API_BASE_URL: 'https://api.example.test/',
          VITE_LOCATION_BASE_URL: 'https://geo.example.test/',
          VITE_DELIVERYMAN_BASE_URL: 'https://dm.example.test/',
        },
        release,
      );
      expect([c.apiBaseUrl, c.locationBaseUrl, c.deliverymanBaseUrl, c.developerUrl]).toEqual([
        'https://api.example.test/',
        'https://geo.example.test/',
        'https://dm.example.test/',
        'https://api.example.test/about',
      ]);
    });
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
