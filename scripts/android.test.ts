// The Android project's network rules and ids, read from its files (Gradle cannot run here):
// release builds speak https only, debug builds may also reach a stand-in over plain HTTP.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const APP = resolve(import.meta.dirname, '..', 'android', 'app');
const read = (path: string) => readFileSync(join(APP, path), 'utf8');
/** The text without its XML comments, so that a rule commented out does not count. */
const code = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of the first `<tag …>` element. */
function attributes(xml: string, tag: string): Record<string, string> {
  const element = new RegExp(`<${tag}(\\s[^>]*)?/?>`).exec(code(xml));
  if (!element) throw new Error(`no <${tag}>`);
  return Object.fromEntries(
    [...(element[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** The hosts of every `<domain-config>` whose cleartextTrafficPermitted is `allowed`. */
function cleartextHosts(xml: string, allowed: boolean): string[] {
  return [...code(xml).matchAll(/<domain-config(\s[^>]*)?>([\s\S]*?)<\/domain-config>/g)]
    .filter((m) => /cleartextTrafficPermitted="true"/.test(m[1] ?? '') === allowed)
    .flatMap((m) => [...m[2].matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((d) => d[1].trim()));
}

const gradle = read('build.gradle');
const template = read('src/debug/network_security_config.xml');

describe('the Android project', () => {
  it('speaks https only in a release build', () => {
    const app = attributes(read('src/main/AndroidManifest.xml'), 'application');
    expect(app['android:usesCleartextTraffic']).toBe('false');
    expect(app['android:networkSecurityConfig']).toBeUndefined();
    // No resource or overlay that a release build would pick up.
    expect(existsSync(join(APP, 'src/main/res/xml/network_security_config.xml'))).toBe(false);
    expect(existsSync(join(APP, 'src/release'))).toBe(false);
  });

  it("gives a debug build the stand-in's network rules", () => {
    const app = attributes(read('src/debug/AndroidManifest.xml'), 'application');
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // Android 6 reads this flag alone; later versions read the rules.
    expect(app['android:usesCleartextTraffic']).toBe('true');
    expect(app['tools:replace']).toBe('android:usesCleartextTraffic');
  });

  it('lets a debug build reach the emulator host and the computer, nothing else', () => {
    expect(attributes(template, 'base-config').cleartextTrafficPermitted).toBe('false');
    expect(cleartextHosts(template, true).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('writes the LAN host given at build time into the debug rules only', () => {
    const marker = '<!-- STAND_IN_HOST -->';
    // The marker sits where a domain line belongs, and the build replaces that same text.
    expect(template).toMatch(
      /<domain-config cleartextTrafficPermitted="true">[\s\S]*<!-- STAND_IN_HOST -->\s*<\/domain-config>/,
    );
    expect(gradle).toContain(`.replace('${marker}', line)`);
    expect(gradle).toContain("file('src/debug/network_security_config.xml')");
    expect(gradle).toContain("providers.gradleProperty('standInHost')");
    expect(gradle).toContain("onVariants(selector().withBuildType('debug'))");
  });

  it('tests the app under its own id', () => {
    const appId = (
      JSON.parse(readFileSync(resolve(APP, '../../capacitor.config.json'), 'utf8')) as {
        appId: string;
      }
    ).appId;
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    const dir = join(APP, 'src/androidTest/java', ...appId.split('.'));
    const sources = readdirSync(dir)
      .filter((f) => f.endsWith('.java'))
      .map((f) => readFileSync(join(dir, f), 'utf8'));
    for (const source of sources) expect(source).toContain(`package ${appId};`);
    const asserted = sources.flatMap((source) =>
      [...source.matchAll(/assertEquals\("([\w.]+)", \w+\.getPackageName\(\)\)/g)].map((m) => m[1]),
    );
    expect(asserted).toEqual([appId]);
  });
});
