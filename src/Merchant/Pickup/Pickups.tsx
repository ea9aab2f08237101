// The pickups list: one card per pickup with its deliveryman, address and status; a tap shows
// the pickup's details in a dialog.

import { memo } from 'react';
import type { PickupModel } from '../../Models/PickupModel';
import type { Navigator, PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { t, useTexts } from '../../Texts/screens';
import { ListBody } from '../../Widgets/ListBody';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_PickupsState, pickupDetails, statusLabel } from './PickupsState';
import './Pickup.css';

/** "Pickup Details": the record as held at the moment of the tap; "Close" changes nothing. */
function showDetails(navigator: Navigator, pickup: PickupModel): void {
  // Worked out before the dialog opens, so drawing it again reuses the same pairs. There are two
  // to four of them: address and type, then note and estimate where those are not null.
  const lines = pickupDetails(pickup);
  navigator.showDialog({
    type: 'view',
    label: t('pickups.details'),
    render: (close) => (
      <div className="pickup-details">
        <h2 className="dialog-title">{t('pickups.details')}</h2>
        <dl className="pickup-details-lines">
          {lines.map(([label, value]) => (
            <div key={label} className="pickup-details-pair">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <div className="pickup-details-actions">
          <button type="button" className="dialog-button" onClick={() => close()}>
            {t('common.close')}
          </button>
        </div>
      </div>
    ),
  });
}

/**
 * With `memo` a card is drawn again when a prop changes. The pickup object stays the same when its
 * deliveryman's record arrives, so the name is passed as a separate string to carry that change to
 * the card.
 */
const PickupCard = memo(function PickupCard({
  pickup,
  deliverymanName,
  onOpen,
}: {
  pickup: PickupModel;
  deliverymanName: string;
  onOpen: (pickup: PickupModel) => void;
}) {
  // Redrawn in a new language although its props stay the same.
  useTexts();
  // A null address becomes empty text, and a status outside the table gives an empty string, so
  // the three spans are present for incomplete records too.
  return (
    <button type="button" className="pickup-card list-row" onClick={() => onOpen(pickup)}>
      <span className="pickup-card-name">{deliverymanName}</span>
      <span className="pickup-card-address">{pickup.pickupAddress ?? ''}</span>
      <span className="pickup-card-status">{statusLabel(pickup)}</span>
    </button>
  );
});

/** The card of `pickups[index]`. */
function parcelItem(state: _Norvex_PickupsState, index: number, onOpen: (p: PickupModel) => void) {
  const pickup = state.pickups[index];
  // Ids are unique in the list because `showPage` skips one already shown. A pickup without an id
  // is not checked for repeats and is keyed by position: index 3 gives "at-3", which cannot clash
  // with a pickup whose id is 3.
  return (
    <PickupCard
      key={pickup.id ?? `at-${index}`}
      pickup={pickup}
      deliverymanName={state.deliverymanName(pickup)}
      onOpen={onOpen}
    />
  );
}

export function Norvex_Pickups({ entry, navigator }: PageProps) {
  const state = useScreenState(() => new _Norvex_PickupsState(screenContext({ entry, navigator })));
  const open = (pickup: PickupModel) => showDetails(navigator, pickup);
  // From here on `t` is the hook's result and hides the imported `t`, which `showDetails` still
  // uses.
  const t = useTexts();
  // Names are fetched apart from the pages, so the cards can be there while some names failed.
  // That failure is therefore shown below the cards, and its retry asks again for the failed names
  // without reloading any page.
  const body = (
    <ListBody
      state={state}
      label={t('pickups.title')}
      loadingLabel={t('pickups.loading')}
      emptyText={t('pickups.empty')}
      padding={10}
    >
      <div className="pickup-cards">
        {state.pickups.map((_, index) => parcelItem(state, index, open))}
      </div>
      {state.nameFailure !== undefined && (
        <LoadFailed
          inline
          message={t('pickups.namesFailed', { cause: state.nameFailure })}
          onRetry={() => state.retryNames()}
        />
      )}
      <div className="pickup-list-foot" />
    </ListBody>
  );
  return <MerchantScaffold title={t('pickups.title')}>{body}</MerchantScaffold>;
}
