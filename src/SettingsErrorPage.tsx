// Shown instead of the app when a build setting is invalid. Only the dev server shows it: a
// production build with a bad setting is not made (see vite.config.ts), so it is not part of
// what a phone fetches.

import { t, template, textParts } from './Texts/screens';

export function SettingsErrorPage({ setting, message }: { setting: string; message: string }) {
  return (
    <main role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1>{t('settingsError.title')}</h1>
      <p>{textParts(template('settingsError.setting'), { setting: <code>{setting}</code> })}</p>
      <p>{message}</p>
    </main>
  );
}
