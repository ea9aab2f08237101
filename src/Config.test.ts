import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './Config';

describe('settings', () => {
  it('defaults point at the local stand-in', () => {
    const c = parseConfig({});
    expect(c.apiBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(c.locationBaseUrl.endsWith('/')).toBe(true);
  });

  it.each([
    ['VITE_API_BASE_URL', 'not a url', /not an absolute URL/],
    ['VITE_API_BASE_URL', 'https://api.example.test', /must end with "\/"/],
    ['VITE_LOCATION_BASE_URL', 'http://api.example.test/', /https:/],
    ['VITE_DEVELOPER_URL', 'javascript:alert(1)', /https:/],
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
  });

  it('accepts https anywhere and http on loopback', () => {
    expect(parseConfig({ VITE_API_BASE_URL: 'https://courier.example.test/' }).apiBaseUrl).toBe(
      'https://courier.example.test/',
    );
    expect(parseConfig({ VITE_API_BASE_URL: 'http://localhost:9000/' }).apiBaseUrl).toBe(
      'http://localhost:9000/',
    );
  });
});
