import { config } from '../../Config';
import { usePage } from '../../Navigation/PageContext';
import { MerchantNetwork } from '../../Network/MerchantNetwork';
import { openExternalUrl } from '../../Platform/urlOpener';
import { type UserStore, userStore } from '../../Storage/UserStore';
import { Icon, type IconName } from '../../Widgets/Icons';
import { PickupTypeDialog } from './PickupTypeDialog';
import './NavigationDrawer.css';

/** The drawer's state: a user store handle, read on every build. */
export class NavigationDrawerState {
  readonly store: UserStore = userStore();

  get userName(): string {
    return this.store.readText('userName') ?? '';
  }

  get userPhone(): string {
    return this.store.readText('userPhone') ?? '';
  }

  /** Opens the developer's website; fails when the system cannot open it. */
  async _launchURL(): Promise<void> {
    const url = config().developerUrl;
    if (!(await openExternalUrl(url))) throw new Error(`Could not launch ${url}`);
  }
}

interface DrawerEntry {
  label: string;
  icon: IconName;
  outlined?: boolean;
  route?: string;
}

const ENTRIES: (DrawerEntry | 'divider')[] = [
  { label: 'Dashboard', icon: 'house', route: '/merchant/home' },
  { label: 'Parcel', icon: 'bag', route: '/merchant/parcel/list' },
  { label: 'Pickup', icon: 'bicycle', route: '/merchant/pickup/list' },
  { label: 'Pickup Request', icon: 'bicycle', outlined: true },
  { label: 'Payments', icon: 'card', route: '/merchant/payments' },
  'divider',
  { label: 'Profile', icon: 'person', route: '/merchant/profile' },
  { label: 'Setting', icon: 'gear', route: '/merchant/settings' },
  { label: 'Support', icon: 'support', route: '/merchant/support' },
  { label: 'Track Parcel', icon: 'pin', route: '/merchant/parcel/track' },
];

/** The end drawer of every merchant screen after sign-in. */
export function NavigationDrawer() {
  const { navigator } = usePage();
  // Built afresh with its page, so the header shows what the store holds now.
  const state = new NavigationDrawerState();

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
    const network = new MerchantNetwork();
    network.baseUrl = config().apiBaseUrl;
    network.storage = userStore();
    void network.logout();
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
          {config().developerName}
        </button>
      </div>
    </div>
  );
}
