import { createRoot } from 'react-dom/client';
import { App, SettingsErrorPage } from './App';
import { ConfigError, config } from './Config';
import { Navigator, setAppNavigator } from './Navigation/Navigator';
import { lockPortrait } from './Platform/orientation';
import { registerAppWorker } from './Platform/serviceWorker';
import { localStorageBackend, webProtectedBackend } from './Platform/webStore';
import { routes } from './Routes';
import { openUserStore } from './Storage/UserStore';
import './styles/app.css';

/** How long the "New version" notice stays; without "Reload" the new version starts next time. */
const UPDATE_NOTICE_MS = 30000;

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    config();
  } catch (e) {
    if (e instanceof ConfigError) {
      root.render(<SettingsErrorPage setting={e.setting} message={e.message} />);
      return;
    }
    throw e;
  }
  // Nothing shows before the store has loaded what it saved.
  await openUserStore(async () => ({ plain: localStorageBackend, secure: webProtectedBackend() }));
  void lockPortrait();
  const nav = new Navigator(routes);
  setAppNavigator(nav);
  nav.resetTo('/');
  root.render(<App nav={nav} />);
  if (import.meta.env.PROD) {
    const onUpdateReady = (reload: () => void) =>
      nav.showNotice({
        title: 'New version',
        message: 'A new version of the app is ready.',
        durationMs: UPDATE_NOTICE_MS,
        action: { label: 'Reload', onPress: reload },
      });
    registerAppWorker(onUpdateReady).catch((e) =>
      console.warn('service worker not registered:', e),
    );
  }
}

void main();
