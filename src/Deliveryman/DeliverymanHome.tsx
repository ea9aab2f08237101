// What a signed-in deliveryman sees: this app has no deliveryman screens, so it says so
// and offers sign-out. It starts no sign-in of its own, so it never loops through the splash.

import type { PageProps } from '../Navigation/Navigator';
import { screenContext } from '../State/ScreenContext';
import { useScreenState } from '../State/useScreenState';
import { useTexts } from '../Texts/screens';
import './DeliverymanHome.css';
import { _Norvex_DeliverymanHomeState } from './DeliverymanHomeState';

export function Norvex_DeliverymanHome({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_DeliverymanHomeState(screenContext({ entry, navigator })),
  );
  const t = useTexts();
  return (
    <main className="dm-home">
      <picture>
        <source srcSet="/assets/images/splash_logo.avif" type="image/avif" />
        <source srcSet="/assets/images/splash_logo.webp" type="image/webp" />
        <img className="dm-home-logo" src="/assets/images/splash_logo.png" alt="" width={110} />
      </picture>
      <h1 className="dm-home-title">{t('deliveryman.title')}</h1>
      <p className="dm-home-text">
        {state.userName
          ? t('deliveryman.signedInAs', { name: state.userName })
          : t('deliveryman.signedIn')}
        {t('deliveryman.noScreens')}
      </p>
      <button
        type="button"
        className="primary-button dm-home-button"
        onClick={() => void state.signOut()}
      >
        {t('deliveryman.signOut')}
      </button>
    </main>
  );
}
