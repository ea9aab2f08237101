import { useEffect } from 'react';
import type { Navigator } from './Navigation/Navigator';
import { NavigatorView } from './Navigation/NavigatorView';
import { devicePlatform } from './Platform/choosePlatform';
import { t, template } from './Texts/texts';
import { textParts } from './Texts/useTexts';

export function App({ nav }: { nav: Navigator }) {
  // The system back key (the browser's back button, or the phone's key in the shell).
  useEffect(() => devicePlatform().attachBack(nav), [nav]);
  return <NavigatorView nav={nav} />;
}

/** Shown instead of the app when a build setting is invalid. */
export function SettingsErrorPage({ setting, message }: { setting: string; message: string }) {
  return (
    <main className="settings-error" role="alert">
      <h1>{t('settingsError.title')}</h1>
      <p>{textParts(template('settingsError.setting'), { setting: <code>{setting}</code> })}</p>
      <p>{message}</p>
    </main>
  );
}
