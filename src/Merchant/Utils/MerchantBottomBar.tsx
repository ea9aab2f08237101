import { usePage } from '../../Navigation/PageContext';
import { RouteNames } from '../../Navigation/routeNames';
import { Icon, type IconName } from '../../Widgets/Icons';
import './MerchantBottomBar.css';

const ITEMS: { label: string; icon: IconName | null; route: string }[] = [
  { label: 'Home', icon: 'house', route: RouteNames.merchantHome },
  { label: 'Parcel', icon: 'bag', route: RouteNames.parcels },
  { label: 'Create Parcel', icon: null, route: RouteNames.createParcel },
  { label: 'Pickup', icon: 'bicycle', route: RouteNames.pickups },
  { label: 'Payments', icon: 'card', route: RouteNames.payments },
];

/** The bottom bar: open() on tap, which does nothing for the route already on top. */
export function MerchantBottomBar() {
  const { navigator } = usePage();
  return (
    <nav className="bottom-bar" aria-label="Main">
      <div className="bottom-bar-strip">
        {ITEMS.map((item) => (
          <button
            key={item.label}
            type="button"
            className="bottom-bar-item"
            onClick={() => navigator.open(item.route)}
          >
            {item.icon ? (
              <Icon name={item.icon} color="#fff" />
            ) : (
              <span className="bottom-bar-blank" />
            )}
            <span className="bottom-bar-label">{item.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="bottom-bar-fab"
        aria-label="New parcel"
        onClick={() => navigator.open(RouteNames.createParcel)}
      >
        <Icon name="plus" color="#fff" size={30} />
      </button>
    </nav>
  );
}
