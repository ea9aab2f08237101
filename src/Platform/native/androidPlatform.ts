// The Android shell. Loaded only inside it: these imports carry the native plugins' glue.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStoragePlugin } from '@evva/capacitor-secure-storage-plugin';
import type { DevicePlatform, ShellOptions } from '../DevicePlatform';
import { canOpenUrl } from '../urlOpener';
import { localStorageBackend, webProtectedBackend } from '../webStore';
import { keystoreProtectedBackend } from './keystoreStore';
import { nativeInvoiceFiles } from './nativeFiles';
import { nativeHttpTransport } from './nativeHttp';

export function androidPlatform(options: ShellOptions): DevicePlatform {
  // The status bar takes the title bars' colour, with light icons; a refusal changes nothing.
  void Promise.all([
    StatusBar.setBackgroundColor({ color: options.statusBarColor }),
    StatusBar.setStyle({ style: Style.Dark }),
  ]).catch(() => undefined);

  const files = nativeInvoiceFiles(Filesystem, Share, Directory.Documents);
  return {
    name: 'android',
    // The plain keys stay in the WebView's localStorage; the password goes to the
    // Keystore-backed plugin (a copy an earlier version sealed in IndexedDB moves over).
    storeBackends: async () => ({
      plain: localStorageBackend,
      secure: keystoreProtectedBackend(SecureStoragePlugin, webProtectedBackend()),
    }),
    // The manifest holds the activity in portrait.
    lockPortrait: async () => undefined,
    http: nativeHttpTransport((o) => CapacitorHttp.request(o)),
    invoiceFiles: () => files,
    async storagePermission() {
      try {
        if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
        return (await Filesystem.requestPermissions()).publicStorage === 'granted';
      } catch {
        return false;
      }
    },
    async openUrl(url) {
      if (!canOpenUrl(url)) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
    attachBack(target) {
      // With a listener the shell leaves the key to the app: close what is on top, or exit.
      const handle = App.addListener('backButton', () => {
        if (!target.back()) void App.exitApp();
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
