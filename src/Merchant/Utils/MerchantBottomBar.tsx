import { usePage } from '../../Navigation/PageContext';
import { Icon, type IconName } from '../../Widgets/Icons';
import './MerchantBottomBar.css';

const ITEMS: { label: string; icon: IconName | null; route: string }[] = [
  { label: 'Home', icon: 'house', route: '/merchant/home' },
  { label: 'Parcel', icon: 'bag', route: '/merchant/parcel/list' },
  { label: 'Create Parcel', icon: null, route: '/merchant/parcel/new' },
  { label: 'Pickup', icon: 'bicycle', route: '/merchant/pickup/list' },
  { label: 'Payments', icon: 'card', route: '/merchant/payments' },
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
        onClick={() => navigator.open('/merchant/parcel/new')}
      >
        <Icon name="plus" color="#fff" size={30} />
      </button>
    </nav>
  );
}
