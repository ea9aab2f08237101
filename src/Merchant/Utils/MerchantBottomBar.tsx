/*
 * Draws a strip of labelled buttons and a separate plus button, and sends each tap to the
 * navigator of the page around it. One table drives the strip: a row's label is translated at
 * render and its route is passed on as it is. A row with no icon gets a blank in the icon's place,
 * and the plus button opens that same row's route.
 */
import { usePage } from '../../Navigation/PageContext';
import { RouteNames } from '../../Navigation/routeNames';
import { type PlainTextKey, useTexts } from '../../Texts/screens';
import { Icon, type IconName } from '../../Widgets/Icons';
import './MerchantBottomBar.css';

/**
 * The order here is the order on the strip. The label also serves as the React key, so no two rows
 * may share one.
 */
const ITEMS: { label: PlainTextKey; icon: IconName | null; route: string }[] = [
  { label: 'nav.home', icon: 'house', route: RouteNames.merchantHome },
  { label: 'nav.parcel', icon: 'bag', route: RouteNames.parcels },
  { label: 'nav.createParcel', icon: null, route: RouteNames.createParcel },
  { label: 'nav.pickup', icon: 'bicycle', route: RouteNames.pickups },
  { label: 'nav.payments', icon: 'card', route: RouteNames.payments },
];

/** The bottom bar: open() on tap, which does nothing for the route already on top. */
export function MerchantBottomBar() {
  const { navigator } = usePage();
  const t = useTexts();
  return (
    <nav className="bottom-bar" aria-label={t('nav.main')}>
      <div className="bottom-bar-strip">
        {ITEMS.map((item) => (
          <button
            key={item.label}
            type="button"
            className={item.icon ? 'bottom-bar-item' : 'bottom-bar-item bottom-bar-centre'}
            onClick={() => navigator.open(item.route)}
          >
            {item.icon ? (
              <Icon name={item.icon} color="#fff" />
            ) : (
              <span className="bottom-bar-blank" />
            )}
            <span className="bottom-bar-label">{t(item.label)}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="bottom-bar-fab"
        aria-label={t('nav.newParcel')}
        onClick={() => navigator.open(RouteNames.createParcel)}
      >
        <Icon name="plus" color="#fff" size={30} />
      </button>
    </nav>
  );
}
