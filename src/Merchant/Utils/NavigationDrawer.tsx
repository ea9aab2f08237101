import { RouteNames } from '../../Navigation/routeNames';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { type PlainTextKey, useTexts } from '../../Texts/screens';
import { Icon, type IconName } from '../../Widgets/Icons';
import { LanguageSwitch } from '../../Widgets/LanguageSwitch';
import { LogoutConfirm } from './NavigationDrawerLogout';
import { NavigationDrawerState } from './NavigationDrawerState';
import { PickupTypeDialog } from './PickupTypeDialog';
import './NavigationDrawer.css';

interface DrawerEntry {
  label: PlainTextKey;
  icon: IconName;
  /**
   * Sets apart two entries that share the bicycle icon: the pickup list is drawn without it, the
   * pickup request with it.
   */
  outlined?: boolean;
  /**
   * Leaving this out is what sends a tap to openPickupTypes, so an entry added without a route
   * would open that dialog too.
   */
  route?: string;
}

/**
 * Listed in display order. Labels serve as React keys and must be unique; the divider's key is a
 * constant, so a second divider would clash with the first.
 */
const ENTRIES: (DrawerEntry | 'divider')[] = [
  { label: 'nav.dashboard', icon: 'house', route: RouteNames.merchantHome },
  { label: 'nav.parcel', icon: 'bag', route: RouteNames.parcels },
  { label: 'nav.bulk', icon: 'table', route: RouteNames.bulkBooking },
  { label: 'nav.pickup', icon: 'bicycle', route: RouteNames.pickups },
  { label: 'nav.pickupRequest', icon: 'bicycle', outlined: true },
  { label: 'nav.payments', icon: 'card', route: RouteNames.payments },
  'divider',
  { label: 'nav.profile', icon: 'person', route: RouteNames.profile },
  { label: 'nav.setting', icon: 'gear', route: RouteNames.settings },
  { label: 'nav.support', icon: 'support', route: RouteNames.support },
  { label: 'nav.trackParcel', icon: 'pin', route: RouteNames.trackParcel },
];

/** The end drawer of every merchant screen after sign-in. */
export function NavigationDrawer({ ctx }: { ctx: ScreenContext }) {
  const { navigator } = ctx;
  const t = useTexts();
  // Built afresh with its page, so the header shows what the store holds now.
  const state = new NavigationDrawerState(ctx);

  const openPickupTypes = () => {
    // back() closes the drawer (or a showing notice, leaving the drawer beneath).
    navigator.back();
    navigator.showDialog({
      type: 'view',
      label: t('nav.pickupRequestType'),
      barrierDismissible: true,
      render: () => <PickupTypeDialog navigator={navigator} />,
    });
  };

  // Asks first; the drawer stays open beneath the question, so Cancel leaves it as it was.
  // With bookings still waiting in the outbox, the question says how many.
  const signOut = async () => {
    const waiting = await import('./outbox/outboxRunner')
      .then((m) => m.signOutQuestion())
      .catch(() => undefined);
    navigator.showDialog({
      type: 'view',
      label: t('nav.logoutTitle'),
      barrierDismissible: true,
      render: (close) => (
        <LogoutConfirm
          question={waiting?.text}
          close={(yes) => {
            close();
            if (yes) void merchantNetwork(ctx).logout();
          }}
        />
      ),
    });
  };

  return (
    <div className="nav-drawer">
      <div className="nav-drawer-scroll">
        <div className="nav-drawer-header">
          <strong className="nav-drawer-name">{state.userName}</strong>
          <span className="nav-drawer-phone">{state.userPhone}</span>
        </div>
        <ul className="nav-drawer-list">
          {ENTRIES.map((e) =>
            e === 'divider' ? (
              <li key="divider" className="nav-drawer-divider" aria-hidden="true" />
            ) : (
              <li key={e.label}>
                <button
                  type="button"
                  className="nav-drawer-entry"
                  onClick={() => (e.route ? navigator.replace(e.route) : openPickupTypes())}
                >
                  <Icon name={e.icon} outlined={e.outlined} />
                  <span>{t(e.label)}</span>
                </button>
              </li>
            ),
          )}
          <li className="nav-drawer-language">
            <span className="nav-drawer-language-label">{t('language.choose')}</span>
            <LanguageSwitch />
          </li>
          <li>
            <button type="button" className="nav-drawer-entry" onClick={() => void signOut()}>
              <Icon name="logout" />
              <span>{t('nav.logout')}</span>
            </button>
          </li>
        </ul>
        {/* In the scrolled list, under its last entry: on a short screen it shows the list
            goes on below the fold. */}
        <div className="nav-drawer-footer">
          <span className="nav-drawer-credit">{t('nav.credit')}</span>
          <button
            type="button"
            className="nav-drawer-credit-link"
            onClick={() => {
              // Nothing is shown when the address cannot be opened.
              state._launchURL().catch(() => undefined);
            }}
          >
            {ctx.config.developerName}
          </button>
        </div>
      </div>
    </div>
  );
}
