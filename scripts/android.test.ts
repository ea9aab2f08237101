// The Android project's rules and ids, read from its files (Gradle cannot run here): release
// builds speak https only, debug builds may also reach a stand-in over plain HTTP; nothing is
// backed up; release code is shrunk by R8 with the keep rules Capacitor's bridge needs; the
// plugins included in Gradle are the ones installed, the secure store among them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app');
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

/** Gradle text without its comments. */
const groovy = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/** The body of the first `name { … }` block in Gradle text, braces balanced. */
function block(text: string, name: string): string {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (!start) throw new Error(`no ${name} { } block`);
  let depth = 0;
  const from = start.index + start[0].length;
  for (let i = from - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(from, i);
  }
  throw new Error(`${name} { } is not closed`);
}

/** The rules of a ProGuard/R8 file, comments dropped and spaces made single. */
const keepRules = (text: string) => text.replace(/#.*$/gm, '').replace(/\s+/g, ' ').trim();

/** Every backup domain Android knows; a rule set that leaves one out backs it up. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function excludedDomains(xml: string): string[] {
  return [...xml.matchAll(/<exclude\s[^>]*domain="([^"]+)"[^>]*path="\."[^>]*\/>/g)]
    .map((m) => m[1])
    .sort();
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

  it('keeps everything of the app out of backups and device-to-device transfers', () => {
    const app = attributes(read('src/main/AndroidManifest.xml'), 'application');
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    expect(app['android:fullBackupContent']).toBe('@xml/backup_rules');

    // Android 12+: both the cloud backup and the transfer to a new phone exclude every domain.
    const rules = code(read('src/main/res/xml/data_extraction_rules.xml'));
    expect(rules).not.toContain('<include');
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}(\\s[^>]*)?>([\\s\\S]*?)</${part}>`).exec(rules);
      if (!section) throw new Error(`no <${part}> in data_extraction_rules.xml`);
      expect(section[1] ?? '').not.toMatch(/disableIfNoEncryptionCapabilities="false"/);
      expect(excludedDomains(section[2])).toEqual([...DOMAINS].sort());
    }
    // Android 11 and older, should backup be turned on: the same.
    const full = code(read('src/main/res/xml/backup_rules.xml'));
    expect(full).toMatch(/<full-backup-content>[\s\S]*<\/full-backup-content>/);
    expect(full).not.toContain('<include');
    expect(excludedDomains(full)).toEqual([...DOMAINS].sort());
  });

  it("shrinks and obfuscates a release build with R8 and the project's keep rules", () => {
    const release = groovy(block(block(block(groovy(gradle), 'android'), 'buildTypes'), 'release'));
    expect(release).toMatch(/^\s*minifyEnabled\s+true\s*$/m);
    expect(release).toMatch(/^\s*shrinkResources\s+true\s*$/m);
    expect(release).not.toMatch(/minifyEnabled\s+false/);
    const files = /proguardFiles\s+(.+)$/m.exec(release)?.[1] ?? '';
    expect(files).toContain("getDefaultProguardFile('proguard-android-optimize.txt')");
    expect(files).toContain("'proguard-rules.pro'");
    expect(existsSync(join(APP, 'proguard-rules.pro'))).toBe(true);
  });

  it('keeps what the Capacitor bridge finds by reflection', () => {
    const rules = keepRules(read('proguard-rules.pro'));
    // The annotations the bridge reads, the plugin classes and their @PluginMethod methods.
    expect(rules).toMatch(/-keepattributes [^-]*\*Annotation\*/);
    const pluginRule =
      /-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class \* \{([^}]*)\}/.exec(
        rules,
      );
    expect(pluginRule?.[1]).toContain('@com.getcapacitor.PluginMethod public <methods>;');
    expect(pluginRule?.[1]).toContain('@com.getcapacitor.annotation.PermissionCallback <methods>;');
    expect(pluginRule?.[1]).toContain('@com.getcapacitor.annotation.ActivityCallback <methods>;');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toContain('-keep class com.getcapacitor.** { *; }');
    // The methods the WebView's JavaScript calls by name.
    expect(rules).toContain(
      '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
    );
    // Nothing that would switch the shrinking off again for everything.
    expect(rules).not.toMatch(/-dontobfuscate|-dontshrink|-keep class \*\* /);
  });

  it('includes in Gradle exactly the installed Capacitor plugins, the secure store among them', () => {
    const settings = groovy(readFileSync(join(ANDROID, 'capacitor.settings.gradle'), 'utf8'));
    const included = [
      ...settings.matchAll(
        /include ':([\w-]+)'\s*project\(':([\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g,
      ),
    ].map((m) => {
      expect(m[2]).toBe(m[1]);
      return { name: m[1], dir: resolve(ANDROID, m[3]) };
    });
    for (const { dir } of included) expect(existsSync(join(dir, 'build.gradle'))).toBe(true);

    // What `npx cap sync` writes: one project per dependency that has an Android part, named
    // after the package ("@scope/name" becomes "scope-name").
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(pkg.dependencies).flatMap((id) => {
      const file = join(ROOT, 'node_modules', id, 'package.json');
      const meta = JSON.parse(readFileSync(file, 'utf8')) as {
        capacitor?: { android?: { src: string } };
      };
      const src = meta.capacitor?.android?.src;
      return src
        ? [
            {
              name: id.replace('@', '').replace('/', '-'),
              dir: join(ROOT, 'node_modules', id, src),
            },
          ]
        : [];
    });
    expect(included.filter((p) => p.name !== 'capacitor-android')).toEqual(plugins);
    expect(included.map((p) => p.name)).toContain('evva-capacitor-secure-storage-plugin');

    // The app depends on each of them.
    const build = groovy(read('capacitor.build.gradle'));
    const used = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);
    expect(used).toEqual(plugins.map((p) => p.name));
  });

  it('bundles a secure store whose plugin class the keep rules cover', () => {
    const dir = join(
      ROOT,
      'node_modules/@evva/capacitor-secure-storage-plugin/android/src/main/java/com/evva/capacitor_secure_storage',
    );
    const source = readFileSync(join(dir, 'SecureStoragePlugin.java'), 'utf8');
    // Public, annotated and a Plugin: the first two keep rules match it by these alone.
    expect(source).toMatch(
      /@CapacitorPlugin\(name = "SecureStoragePlugin"\)\s*public class SecureStoragePlugin extends Plugin/,
    );
    expect(source).toContain('import com.getcapacitor.annotation.CapacitorPlugin;');
    // Its values are encrypted under a key kept in the Android Keystore.
    const helper = readFileSync(join(dir, 'PasswordStorageHelper.java'), 'utf8');
    expect(helper).toContain('EncryptedSharedPreferences.create(');
    expect(helper).toContain('new MasterKey.Builder(context)');
  });
});
