import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { parseConfig, settingText } from './src/Config.ts';

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

// A strict Content-Security-Policy whose connect-src names only the configured servers.
function csp(mode: string): Plugin {
  return {
    name: 'app-csp',
    transformIndexHtml(html) {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const pick = (k: Parameters<typeof settingText>[1]) => settingText(env, k);
      const servers = [
        pick('VITE_API_BASE_URL'),
        pick('VITE_LOCATION_BASE_URL'),
        pick('VITE_DELIVERYMAN_BASE_URL'),
      ].map(origin);
      const images = [origin(pick('VITE_FORGOT_PASSWORD_IMAGE_URL'))];
      const dev = mode === 'development';
      const policy = [
        "default-src 'self'",
        // WebAssembly (the label scanner's reader) may be compiled; nothing else is evaluated.
        `script-src 'self' 'wasm-unsafe-eval'${dev ? " 'unsafe-inline'" : ''}`,
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${images.join(' ')}`,
        "font-src 'self' data:",
        `connect-src 'self' ${[...new Set(servers)].join(' ')}${dev ? ' ws: http://127.0.0.1:* http://localhost:*' : ''}`,
        "frame-src 'self' blob:",
        "object-src 'self' blob:",
        "worker-src 'self' blob:",
        "base-uri 'none'",
        "form-action 'none'",
      ].join('; ');
      const page = html.replace('%APP_CSP%', policy);
      // The page's comments are for whoever reads the source, not for every phone.
      return dev ? page : page.replace(/\s*<!--[\s\S]*?-->/g, '');
    },
  };
}

// The installed app: a service worker precaches every file of the build (screens, the PDF
// writer, fonts, the calendar) so that no screen needs the network to load its code and the
// app starts offline. A new version waits until the next start, or until the merchant
// presses "Reload" on its notice (see src/Platform/serviceWorker.ts). Off in the dev server.
const serviceWorker = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  devOptions: { enabled: false },
  workbox: {
    // Not the label scanner's WebAssembly reader (about 400 KB gzip): Chrome on Android reads
    // codes with its own BarcodeDetector, so only other browsers fetch it, on the first scan.
    globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,png,webp,avif,jpg,svg,webmanifest}'],
    // The store screenshots are for the install dialog only. Invoices and labels are written
    // in a worker (assets/worker/); the page's own copy of the PDF writer (assets/pdf-page/)
    // is only for a browser whose worker cannot start, and is fetched when needed, as is the
    // page's own copy of the workbook reader (assets/sheet-page/). The
    // splash's PNG and WebP are for browsers without AVIF, the touch icon for iOS's home
    // screen and the large icons for Chrome's install, which reads them itself: each is
    // fetched by whoever needs it, not by every phone.
    globIgnores: [
      'assets/screenshots/**',
      'assets/pdf-page/**',
      'assets/sheet-page/**',
      'assets/images/splash_logo.{png,webp}',
      'assets/images/apple-touch-icon.png',
      'assets/images/icon{,-maskable}-512.png',
    ],
    // The PDF writer's chunk is about 1 MB.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The licence notices (public/licences/, not precached) open as themselves, not as the app.
    navigateFallbackDenylist: [/^\/licences\//],
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/],
    cleanupOutdatedCaches: true,
    // The first worker takes the page it was installed from as soon as its precache is
    // complete, so a first visit that loses the network goes on offline (page and precache
    // are the same build). An update still waits: it never activates by itself while a page
    // of the old build is open, and claiming changes nothing for a page already served.
    clientsClaim: true,
    skipWaiting: false,
  },
});

// The PDF writer's parts that only the page's own copy of the writer loads (the worker has
// its own copy of each, in assets/worker/).
const PAGE_WRITER_MODULES =
  /\/node_modules\/(pdfmake|qrcode|dijkstrajs|jsbarcode)\/|\/src\/Merchant\/Utils\/pdf\/(labelWriter|invoiceWriter)\.ts$/;

// The workbook reader's parts as the page loads them, only where the sheet worker cannot start
// (the worker has its own copy in assets/worker/). The CSV parser is not among them: the page
// writes the results file with it, also offline.
const PAGE_SHEET_MODULES = /\/node_modules\/(read-excel-file|fflate|saxen|unzipper-esm|worker-f)\//;

/** The page's first file (the entry, with everything the first screen loads). */
const START_FILE = /(^|\/)index-[^/]*\.js$/;

/** The bundler's runtime helpers, a file of their own that the page's first file imports. */
const RUNTIME_CHUNK = /(^|\/)rolldown-runtime-[^/]*\.js$/;

/** The login screen itself: its own file, fetched while the splash shows. */
const LOGIN_SCREEN = /\/src\/Merchant\/Auth\/(Login|LoginState)\.tsx?$/;

/**
 * The pieces the login draws with, which the later forms share (with their styles inside the
 * code, see src/Widgets/addStyles.ts). They come in the page's first file: compressed with
 * the rest of it they cost a first visit about 0.4 KB less than in a file of their own.
 */
const LOGIN_PARTS =
  /\/src\/(Merchant\/Auth\/(PhoneField|checks|authStyles|throttle|ThrottleNote)|Widgets\/(LabeledField|Glyph|LanguageSwitch)|State\/(FormKey|TextController|digitsOnly))\.tsx?$|\/src\/(Merchant\/Auth\/Auth|Widgets\/LanguageSwitch)\.css\?inline$/;

interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importers: string[];
    dynamicImporters: string[];
    importedIds: string[];
  } | null;
}

/**
 * The group of the page's first file: the modules it loads (the entries and what they import,
 * not on demand, and so on), and the login's pieces. The modules it loads are found once per
 * build, from the entries above the first module asked about.
 */
function startGroup() {
  let loaded: Set<string> | undefined;
  const loadedAtStart = (graph: ModuleGraph, id: string) => {
    if (!loaded) {
      const entries = new Set<string>();
      const seen = new Set([id]);
      for (const at of seen) {
        const info = graph.getModuleInfo(at);
        if (!info) continue;
        if (info.isEntry) entries.add(at);
        for (const up of [...info.importers, ...info.dynamicImporters]) seen.add(up);
      }
      loaded = new Set(entries);
      for (const at of loaded) {
        for (const down of graph.getModuleInfo(at)?.importedIds ?? []) loaded.add(down);
      }
    }
    return loaded.has(id);
  };
  return {
    name: (id: string, graph: ModuleGraph) =>
      loadedAtStart(graph, id) || LOGIN_PARTS.test(id) ? 'index' : null,
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), csp(mode), serviceWorker],
  // A production build carries its settings checked: a bad one stops the build here, naming
  // the setting, instead of reaching a phone (src/Config.ts). A build is held to the release
  // rules (no plain http:, even to loopback, unless VITE_ALLOW_LOOPBACK_HTTP=1).
  define:
    command === 'build'
      ? {
          __APP_SETTINGS__: JSON.stringify(
            parseConfig(loadEnv(mode, process.cwd(), 'VITE_'), { release: true }),
          ),
        }
      : {},
  server: { host: '127.0.0.1', strictPort: false },
  // Workers load parts of themselves on demand, which needs module workers. The PDF worker's
  // files sit apart, so that the precache can leave out the page's own copy of the writer.
  worker: {
    format: 'es',
    rolldownOptions: {
      output: {
        entryFileNames: 'assets/worker/[name]-[hash].js',
        chunkFileNames: 'assets/worker/[name]-[hash].js',
      },
    },
  },
  build: {
    // Chrome 94 or later, as on every Android 6+ phone kept up to date: class fields and the
    // like stay as written instead of going through helpers.
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    modulePreload: {
      // Chrome (and every current browser) preloads modules itself; one that does not only
      // loses the head start, which the polyfill would make every start pay for.
      polyfill: false,
      // An on-demand import preloads the other files the file it fetches needs: not that file
      // itself (the import asks for it at the same moment) nor the bundler's runtime helpers,
      // which the page loads with its first file. The page's first file preloads nothing for
      // its own on-demand imports (the sign-in code, the dialogs' views, the stored user's
      // routing, ...): every first visit would carry the list, and what those files need
      // comes a round trip after them, while the first screen is read and typed in.
      resolveDependencies: (file, deps, { hostId, hostType }) => {
        if (hostType !== 'js') return deps;
        if (START_FILE.test(hostId)) return [];
        return deps.filter((dep) => dep !== file && !RUNTIME_CHUNK.test(dep));
      },
    },
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) => {
          const only = (modules: RegExp) =>
            chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => modules.test(id));
          if (only(PAGE_WRITER_MODULES)) return 'assets/pdf-page/[name]-[hash].js';
          if (only(PAGE_SHEET_MODULES)) return 'assets/sheet-page/[name]-[hash].js';
          return 'assets/[name]-[hash].js';
        },
        codeSplitting: {
          includeDependenciesRecursively: false,
          // The login screen arrives as one file, fetched while the splash shows (the pieces it
          // shares with other screens come with the first file): on a slow network each extra
          // file costs a round trip (and waits for a free connection).
          groups: [
            { name: 'Login', test: LOGIN_SCREEN },
            // Everything the first screen loads is one file (with the entry), and the login's
            // pieces with it. Without this, code the start-up shares with the chunks loaded on
            // demand (React, the texts, the record readers) may be split into files of their
            // own, each a round trip more.
            startGroup(),
          ],
        },
      },
    },
  },
}));
