// A stand-in for the Android shell's native side, for browser tests. The page gets what the
// shell injects before any script: the global, the real native bridge script shipped in
// @capacitor/android, and the plugin headers, here read from the installed plugins' own
// Android sources. The bridge posts every plugin call to `androidBridge`; this fake records
// it and answers the way the native plugins do (HTTP for real, from Node, as the native
// client would; files and the secure store's values in memory).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './harness';

export interface NativeCall {
  pluginId: string;
  methodName: string;
  // biome-ignore lint/suspicious/noExplicitAny: plugin options are free-form JSON
  options: Record<string, any>;
  callbackId: string;
}

const MODULES = join(ROOT, 'node_modules');
const CAP = join(MODULES, '@capacitor');

/** The plugins the shell bundles, by name, with the source that declares their methods. */
const PLUGIN_SOURCES: Record<string, string> = {
  App: '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
  AppLauncher:
    '@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java',
  Filesystem:
    '@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt',
  Share: '@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
  StatusBar:
    '@capacitor/status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java',
  CapacitorHttp:
    '@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/CapacitorHttp.java',
  SecureStoragePlugin:
    '@evva/capacitor-secure-storage-plugin/android/src/main/java/com/evva/capacitor_secure_storage/SecureStoragePlugin.java',
};
const BASE_PLUGIN = '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java';

interface MethodHeader {
  name: string;
  rtype?: string;
}

/** The methods a plugin source exports, as the shell's plugin headers list them. */
export function pluginMethods(source: string): MethodHeader[] {
  const found: MethodHeader[] = [];
  const re =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?(?:\s+@\w+)*\s+(?:public\s+void|(?:override\s+)?fun)\s+(\w+)\s*\(/g;
  for (const m of source.matchAll(re)) {
    const type = (m[1] ?? 'PROMISE').toLowerCase();
    found.push(type === 'none' ? { name: m[2] } : { name: m[2], rtype: type });
  }
  return found;
}

function pluginHeaders(): { name: string; methods: MethodHeader[] }[] {
  const base = pluginMethods(readFileSync(join(MODULES, BASE_PLUGIN), 'utf8'));
  return Object.entries(PLUGIN_SOURCES).map(([name, file]) => {
    const source = readFileSync(join(MODULES, file), 'utf8');
    // The bridge knows a plugin by the name its annotation gives (else its class name).
    const declared = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
    if (declared !== undefined && declared !== name) {
      throw new Error(`${file} registers the plugin as ${declared}, not ${name}`);
    }
    const own = pluginMethods(source);
    const names = new Set(own.map((m) => m.name));
    return { name, methods: [...own, ...base.filter((m) => !names.has(m.name))] };
  });
}

interface Reply {
  success: boolean;
  data?: unknown;
  error?: { message: string };
}

const DOCUMENTS_URI = 'file:///storage/emulated/0/Documents/';
const NO_REPLY = new Set(['addListener', 'removeListener']);

export class FakeNative {
  readonly calls: NativeCall[] = [];
  /** Files written through the Filesystem plugin: "DIRECTORY/path" to base64 data. */
  readonly files = new Map<string, string>();
  /** Values kept by the secure-storage plugin, by key (on a phone: under a Keystore key). */
  readonly secrets = new Map<string, string>();
  private page: Page | undefined;

  constructor(
    private readonly directoryUris: Record<string, string> = { DOCUMENTS: DOCUMENTS_URI },
  ) {}

  /** Calls of one plugin method, in order. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
  }

  /** Sets the page up as the shell would, before it loads anything. */
  async install(page: Page): Promise<void> {
    this.page = page;
    await page.exposeFunction('__fakeNative', (json: string) => this.receive(json));
    const bridge = readFileSync(
      join(CAP, 'android/capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    );
    const script = [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      'window.WEBVIEW_SERVER_URL = location.origin;',
      `window.androidBridge = {
        postMessage(json) {
          window.__fakeNative(json).then((reply) => {
            if (reply) window.androidBridge.onmessage({ data: reply });
          });
        },
      };`,
      bridge,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
    ].join('\n');
    await page.addInitScript({ content: script });
  }

  /** Sends an event to the page's listeners, as a native plugin's notifyListeners does. */
  async fire(pluginId: string, eventName: string, data: unknown): Promise<number> {
    const removed = new Set(
      this.callsOf(pluginId, 'removeListener').map((c) => String(c.options.callbackId)),
    );
    const listeners = this.callsOf(pluginId, 'addListener').filter(
      (c) => c.options.eventName === eventName && !removed.has(c.callbackId),
    );
    const messages = listeners.map((c) =>
      JSON.stringify({
        callbackId: c.callbackId,
        pluginId,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      }),
    );
    await this.page?.evaluate((all) => {
      const bridge = (window as unknown as { androidBridge: { onmessage(e: unknown): void } })
        .androidBridge;
      for (const data of all) bridge.onmessage({ data });
    }, messages);
    return messages.length;
  }

  private async receive(json: string): Promise<string | null> {
    const call = JSON.parse(json) as NativeCall & { type?: string };
    // The bridge also posts console lines and page errors; only plugin calls are answered.
    if (!call.pluginId || call.pluginId === 'Console') return null;
    this.calls.push(call);
    const reply = await this.answer(call);
    // A listener's call stays open for its events; removing one is never answered.
    if (call.callbackId === '-1' || NO_REPLY.has(call.methodName)) return null;
    return JSON.stringify({
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...reply,
    });
  }

  private fileKey(o: NativeCall['options']): string {
    return `${o.directory}/${o.path}`;
  }

  private uriOf(o: NativeCall['options']): string {
    return (this.directoryUris[o.directory] ?? 'file:///data/') + o.path;
  }

  private async answer({ pluginId, methodName, options: o }: NativeCall): Promise<Reply> {
    const ok = (data: unknown = {}): Reply => ({ success: true, data });
    const fail = (message: string): Reply => ({ success: false, error: { message } });
    switch (`${pluginId}.${methodName}`) {
      case 'App.addListener':
      case 'App.removeListener':
      case 'App.exitApp':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setStyle':
        return ok();
      case 'AppLauncher.openUrl':
        return ok({ completed: true });
      case 'Share.share':
        return ok({});
      case 'Filesystem.checkPermissions':
      case 'Filesystem.requestPermissions':
        return ok({ publicStorage: 'granted' });
      case 'Filesystem.stat': {
        const data = this.files.get(this.fileKey(o));
        if (data === undefined) return fail('File does not exist');
        return ok({ type: 'file', size: Buffer.from(data, 'base64').length, uri: this.uriOf(o) });
      }
      case 'Filesystem.writeFile':
        this.files.set(this.fileKey(o), o.data);
        return ok({ uri: this.uriOf(o) });
      case 'Filesystem.deleteFile':
        if (!this.files.delete(this.fileKey(o))) return fail('File does not exist');
        return ok();
      case 'Filesystem.getUri':
        return ok({ uri: this.uriOf(o) });
      case 'CapacitorHttp.request':
        return this.http(o);
      // As the plugin's Android side: a missing key makes get and remove fail.
      case 'SecureStoragePlugin.set':
        this.secrets.set(o.key, o.value ?? '');
        return ok({ value: true });
      case 'SecureStoragePlugin.get': {
        const value = this.secrets.get(o.key);
        return value === undefined ? fail('Item with given key does not exist') : ok({ value });
      }
      case 'SecureStoragePlugin.remove':
        if (!this.secrets.delete(o.key)) return fail('Item with given key does not exist');
        return ok({ value: true });
      case 'SecureStoragePlugin.keys':
        return ok({ value: [...this.secrets.keys()] });
      case 'SecureStoragePlugin.clear':
        this.secrets.clear();
        return ok({ value: true });
      default:
        return fail(`${pluginId}.${methodName} is not part of this fake`);
    }
  }

  /** The request as the native client sends it: outside the page, so no CORS and no Origin. */
  private async http(o: NativeCall['options']): Promise<Reply> {
    try {
      const res = await fetch(o.url, { method: o.method, headers: o.headers, body: o.data });
      const text = await res.text();
      const type = res.headers.get('content-type') ?? '';
      let data: unknown = text;
      // The native client hands JSON answers over parsed, and anything else as text.
      if (type.includes('application/json')) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return {
        success: true,
        data: {
          status: res.status,
          headers: Object.fromEntries(res.headers),
          url: res.url,
          data,
        },
      };
    } catch (e) {
      return { success: false, error: { message: String(e) } };
    }
  }
}
