// The first screen at every start, and where every "/root" navigation lands: fades the
// logo in, refreshes the parcel status titles and, after 3 seconds, sends the user on by
// what the user store holds.

import { listedScreen } from './Navigation/lazyScreen';
import type { PageProps } from './Navigation/Navigator';
import splashStyles from './SplashScreen.css?inline';
import { _Norvex_SplashScreenState, DELIVERYMAN_HOME, signedInCode } from './SplashScreenState';
import { type ScreenContext, screenContext } from './State/startContext';
import { useAfterPaint } from './State/useAfterPaint';
import { useScreenState } from './State/useScreenState';
import { useTexts } from './Texts/start';
import { addStyles } from './Widgets/addStyles';

// Inside the start-up code, as the app's own styles are (see main.tsx).
addStyles('splash-styles', splashStyles);

/**
 * The merchants-only screen of a signed-in deliveryman: its code loads when first needed,
 * named by what the start needs once someone is signed in.
 */
const DeliverymanHome = listedScreen(
  () => signedInCode().then((m) => m.homeScreens),
  'deliverymanHome',
  (m) => m.Norvex_DeliverymanHome,
);

function SplashLogo({ ctx }: { ctx: ScreenContext }) {
  // Its 3 seconds and its fade count from its first frame.
  const state = useScreenState(() => new _Norvex_SplashScreenState(ctx), true);
  // Once the splash is painted, fetch the screen the routing decision will open, so it is
  // in hand when the 3 seconds are over.
  useAfterPaint(() => {
    void ctx.navigator.prefetch(state.nextRoute());
    state.prefetchStoredUserCode();
    // A stored deliveryman is signed in again and, if accepted, sees that screen.
    if (state.store.read('userType') === 'Deliveryman') DeliverymanHome.preload().catch(() => {});
  });
  const t = useTexts();
  return (
    <main className="splash">
      <picture>
        <source srcSet="/assets/images/splash_logo.avif" type="image/avif" />
        <source srcSet="/assets/images/splash_logo.webp" type="image/webp" />
        <img
          className="splash-logo"
          src="/assets/images/splash_logo.png"
          alt={t('common.appLogo')}
          width={150}
          height={150}
          style={{ opacity: state.opacity }}
        />
      </picture>
    </main>
  );
}

export function Norvex_SplashScreen({ entry, navigator }: PageProps) {
  // The deliveryman home name has no route of its own and resolves here; a signed-in
  // deliveryman sees the merchants-only screen instead of another start-up decision.
  if (entry.name === DELIVERYMAN_HOME)
    return <DeliverymanHome entry={entry} navigator={navigator} />;
  return <SplashLogo ctx={screenContext({ entry, navigator })} />;
}
