import { createRoot } from 'react-dom/client';
import { App } from './App';
import { ConfigError, config } from './Config';
import { loadOverlayViews } from './Dialog/overlayViews';
import { setServerTimeZone } from './Models/timeZone';
import { Navigator, setAppNavigator } from './Navigation/Navigator';
import {
  hasKeptStack,
  type ReloadHost,
  setDraftWriter,
  setReloadHost,
} from './Navigation/pageReload';
import { RouteNames } from './Navigation/routeNames';
import { setTransport } from './Network/transport';
import { chooseDevicePlatform } from './Platform/choosePlatform';
import { phoneLanguages, webLanguageSetting } from './Platform/languageSetting';
import { loadLaterScreens, routes } from './Routes';
import { signedInCode } from './SplashScreenState';
import { erasersIn } from './Storage/sessionEnd';
import { openUserStore, userStore } from './Storage/UserStore';
import appStyles from './styles/app.css?inline';
import { startLanguage } from './Texts/texts';
import { addStyles } from './Widgets/addStyles';

// The app's styles come inside the start-up code, added before anything is drawn: one file
// less for the first visit to fetch (and wait a round trip for).
addStyles('app-styles', appStyles);

/**
 * Runs `fn` once the first screen after the splash has its code and has been drawn. What it
 * fetches (the service worker's install downloads every file of the build) would take, during
 * the splash, the bandwidth that the next screen's code needs on a slow network.
 */
function afterSplash(nav: Navigator, fn: () => void): void {
  const check = () => {
    const page = nav.topPage;
    if (!page || page.name === RouteNames.splash) return;
    stop();
    void nav.prefetch(page.name).then(() => requestAnimationFrame(() => setTimeout(fn, 0)));
  };
  const stop = nav.subscribe(check);
  check();
}

/**
 * Opens the screens a reload of this tab kept, when there are any for the user signed in now
 * (a deliveryman's start signs in again through the splash). False: start as usual.
 */
async function restoreKeptStack(nav: Navigator, host: ReloadHost | undefined): Promise<boolean> {
  if (!host || !hasKeptStack(host)) return false;
  try {
    const kept = await import('./Navigation/keepPages');
    return kept.restoreKeptStack(
      nav,
      host,
      setDraftWriter,
      () => userStore().read('userType') !== 'Deliveryman',
    );
  } catch {
    return false;
  }
}

/** The page's side of a reload that keeps the screens; none where the tab keeps no session. */
function pageReloadHost(): ReloadHost | undefined {
  let session: Storage;
  try {
    session = window.sessionStorage;
  } catch {
    return undefined;
  }
  return {
    session,
    reload: () => window.location.reload(),
    user() {
      const store = userStore();
      const type = store.read('userType');
      return type === undefined ? null : `${type}:${store.read('userId') ?? ''}`;
    },
    now: () => Date.now(),
  };
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    setServerTimeZone(config().serverTimeZone);
  } catch (e) {
    // Only the dev server can get here: a production build with a bad setting is not made.
    if (!import.meta.env.PROD && e instanceof ConfigError) {
      const { SettingsErrorPage } = await import('./SettingsErrorPage');
      root.render(<SettingsErrorPage setting={e.setting} message={e.message} />);
      return;
    }
    throw e;
  }
  // The browser or the Android shell, once: the shell's plugins load only inside it.
  const device = await chooseDevicePlatform(async () => {
    // Only the shell asks; the palette then arrives with its chunk.
    const { UIColors } = await import('./GlobalUtils/UI_Colors');
    // #rrggbb, the form the native status bar takes.
    return {
      statusBarColor: `#${(UIColors.primaryColor & 0xffffff).toString(16).padStart(6, '0')}`,
    };
  });
  if (device.http) setTransport(device.http);
  // The erasers of what the device keeps for each merchant: their code is fetched when a
  // session ends, or once the first screen is in (below), whichever comes first.
  const merchantErasers = erasersIn(() =>
    import('./Platform/merchantData').then((m) => m.eraseMerchantDataOnSignOut(device)),
  );
  // Nothing shows before the store has loaded what it saved.
  await Promise.all([
    openUserStore(device.storeBackends),
    startLanguage(webLanguageSetting, phoneLanguages()),
  ]);
  void device.lockPortrait();
  const nav = new Navigator(routes);
  setAppNavigator(nav);
  const reloadHost = pageReloadHost();
  setReloadHost(reloadHost, nav);
  // After a reload that brought back code this page could no longer fetch, the screens that
  // were open come back as they were; otherwise the splash starts.
  if (!(await restoreKeptStack(nav, reloadHost))) nav.resetTo('/');
  root.render(<App nav={nav} />);
  afterSplash(nav, () => {
    // The system back key (the browser's back button, or the phone's key in the shell): on
    // the splash, the only route, it leaves the app with or without it.
    device.attachBack(nav);
    // The screens' list is then in hand when the merchant opens another screen; a failed
    // fetch is asked for again by that opening.
    loadLaterScreens().catch(() => {});
    // What a sign-in then needs (where the dashboard's code is), in hand before it is made.
    signedInCode().catch(() => {});
    merchantErasers().catch(() => {});
    // The dialogs' and the notice's views, which the first screens never need (anything raised
    // earlier asks for them itself).
    loadOverlayViews();
    // The shell's files are on the device already and change only with the app itself.
    if (import.meta.env.PROD && device.name === 'web') {
      import('./appUpdate')
        .then(({ watchForUpdates }) => watchForUpdates(nav))
        .catch((e) => console.warn('service worker not registered:', e));
    }
  });
}

void main();
