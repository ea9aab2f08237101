import type { Navigator } from '../../Navigation/Navigator';
import { RouteNames } from '../../Navigation/routeNames';
import { useTexts } from '../../Texts/screens';

const CARDS = [
  { first: 'nav.nextDay' as const, hours: 24, route: RouteNames.pickupRequest('1') },
  { first: 'nav.sameDay' as const, hours: 12, route: RouteNames.pickupRequest('2') },
];

/** "Pickup Request Type": two cards; a tap replaces the dialog with the request screen. */
export function PickupTypeDialog({ navigator }: { navigator: Navigator }) {
  const t = useTexts();
  return (
    <div className="pickup-type">
      <h2 className="pickup-type-title">{t('nav.pickupRequestType')}</h2>
      <div className="pickup-type-cards">
        {CARDS.map((c) => (
          <button
            key={c.route}
            type="button"
            className="pickup-type-card"
            onClick={() => navigator.replace(c.route)}
          >
            {/* Spaces between the parts, so the button's name reads "24h Next Day Delivery". */}
            <span className="pickup-type-badge">{t('nav.hours', { hours: c.hours })}</span>{' '}
            <strong>{t(c.first)}</strong> <span>{t('nav.delivery')}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
