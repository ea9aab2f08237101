import type { Navigator } from '../../Navigation/Navigator';
import { RouteNames } from '../../Navigation/routeNames';

const CARDS = [
  { first: 'Next Day', badge: '24h', route: RouteNames.pickupRequest('1') },
  { first: 'Same Day', badge: '12h', route: RouteNames.pickupRequest('2') },
];

/** "Pickup Request Type": two cards; a tap replaces the dialog with the request screen. */
export function PickupTypeDialog({ navigator }: { navigator: Navigator }) {
  return (
    <div className="pickup-type">
      <h2 className="pickup-type-title">Pickup Request Type</h2>
      <div className="pickup-type-cards">
        {CARDS.map((c) => (
          <button
            key={c.route}
            type="button"
            className="pickup-type-card"
            onClick={() => navigator.replace(c.route)}
          >
            {/* Spaces between the parts, so the button's name reads "24h Next Day Delivery". */}
            <span className="pickup-type-badge">{c.badge}</span> <strong>{c.first}</strong>{' '}
            <span>Delivery</span>
          </button>
        ))}
      </div>
    </div>
  );
}
