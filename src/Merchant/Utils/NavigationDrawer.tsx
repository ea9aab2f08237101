import { RouteNames } from '../../Navigation/routeNames';
import { merchantNetwork, type ScreenContext } from '../../State/ScreenContext';
import { Icon, type IconName } from '../../Widgets/Icons';
import { NavigationDrawerState } from './NavigationDrawerState';
import { PickupTypeDialog } from './PickupTypeDialog';
import './NavigationDrawer.css';

interface DrawerEntry {
  label: string;
  icon: IconName;
  outlined?: boolean;
  route?: string;
}

const ENTRIES: (DrawerEntry | 'divider')[] = [
  { label: 'Dashboard', icon: 'house', route: RouteNames.merchantHome },
  { label: 'Parcel', icon: 'bag', route: RouteNames.parcels },
  { label: 'Book from spreadsheet', icon: 'table', route: RouteNames.bulkBooking },
  { label: 'Pickup', icon: 'bicycle', route: RouteNames.pickups },
  { label: 'Pickup Request', icon: 'bicycle', outlined: true },
  { label: 'Payments', icon: 'card', route: RouteNames.payments },
  'divider',
  { label: 'Profile', icon: 'person', route: RouteNames.profile },
  { label: 'Setting', icon: 'gear', route: RouteNames.settings },
  { label: 'Support', icon: 'support', route: RouteNames.support },
  { label: 'Track Parcel', icon: 'pin', route: RouteNames.trackParcel },
];

/** The end drawer of every merchant screen after sign-in. */
export function NavigationDrawer({ ctx }: { ctx: ScreenContext }) {
  const { navigator } = ctx;
  // Built afresh with its page, so the header shows what the store holds now.
  const state = new NavigationDrawerState(ctx);

  const openPickupTypes = () => {
    // back() closes the drawer (or a showing notice, leaving the drawer beneath).
    navigator.back();
    navigator.showDialog({
      type: 'view',
      label: 'Pickup Request Type',
      barrierDismissible: true,
      render: () => <PickupTypeDialog navigator={navigator} />,
    });
  };

  const signOut = () => {
    void merchantNetwork(ctx).logout();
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
                  <span>{e.label}</span>
                </button>
              </li>
            ),
          )}
          <li>
            <button type="button" className="nav-drawer-entry" onClick={signOut}>
              <Icon name="logout" />
              <span>Logout</span>
            </button>
          </li>
        </ul>
      </div>
      <div className="nav-drawer-footer">
        <span className="nav-drawer-credit">Design &amp; Developed By</span>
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
  );
}
