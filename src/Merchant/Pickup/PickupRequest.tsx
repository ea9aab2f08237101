// The pickup request screen: where to collect, which area, an optional note and estimate.

import type { JsonValue } from '../../Models/decode';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { ChoiceListFailed } from '../../Widgets/LoadFailed';
import { WriteCheckNote } from '../../Widgets/WriteCheckNote';
import { DraftRestored } from '../Utils/drafts/DraftRestored';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { SendWhenOnline } from '../Utils/outbox/SendWhenOnline';
import { _Norvex_PickupRequestState } from './PickupRequestState';
import './Pickup.css';

/**
 * Area names are untyped JSON, while an option label must be text. A string passes unchanged, null
 * becomes an empty label and any other value is written as JSON, so 12 reads "12" and true reads
 * "true".
 */
const asText = (v: JsonValue): string =>
  typeof v === 'string' ? v : v === null ? '' : JSON.stringify(v);

/**
 * The component keeps nothing of its own. The fields write into the state's controllers, the area
 * and the tick box go through its methods, and every result (field errors, check note, outbox
 * offer) is read back from the state on render.
 */
export function Norvex_PickupRequest({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_PickupRequestState(screenContext({ entry, navigator })),
  );
  // The names passed to formKey.error() must be the ones the state's checks use, 'pickupAddress'
  // and 'area'. The note and the estimate are optional, so they show no error.
  const { formKey } = state;
  const t = useTexts();
  // noValidate keeps the browser's own messages away, leaving the checks to the state. When the
  // areas cannot be loaded, the retry line appears under an empty dropdown and what was typed in
  // the other fields stays. The estimate is free text, so a range such as "5-10" can be entered.
  return (
    <MerchantScaffold title={t('pickupRequest.title')}>
      <DraftRestored shown={state.draft.restored} onDiscard={() => void state.draft.discard()} />
      <form
        className="form pickup-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, and the
          // typed text and the screen's state would be lost.
          e.preventDefault();
          // The promise is not awaited, as the handler has nothing to do with its result: the
          // outcome reaches the merchant through the state and the navigator.
          void state.sendRequest();
        }}
      >
        {state.pickupTypeText && <p className="pickup-type-chosen">{state.pickupTypeText}</p>}
        <LabeledField
          label={t('pickupRequest.address')}
          hint={t('pickupRequest.address')}
          controller={state.pickupAddressController}
          multiline
          error={formKey.error('pickupAddress')}
        />
        <Dropdown
          label={t('pickupRequest.area')}
          hint={t('pickupRequest.area')}
          options={state.zones.map((z) => ({ value: z.id, label: asText(z.zonename) }))}
          value={state.selectedZoneId}
          onChange={(id) => state.selectZone(id)}
          error={formKey.error('area')}
        />
        {state.zonesFailure !== undefined && (
          <ChoiceListFailed
            list="areas"
            message={state.zonesFailure}
            onRetry={() => state.loadZones()}
          />
        )}
        <LabeledField
          label={t('pickupRequest.noteOptional')}
          hint={t('pickupRequest.note')}
          controller={state.noteController}
          multiline
        />
        <LabeledField
          label={t('pickupRequest.estimatedOptional')}
          hint={t('pickupRequest.estimated')}
          latin
          controller={state.estimatedParcelController}
          multiline
        />
        <label className="pickup-check">
          <input
            type="checkbox"
            checked={state.regularPickup}
            onChange={() => state.toggleRegularPickup()}
          />
          <span>{t('pickupRequest.regular')}</span>
        </label>
        <WriteCheckNote note={state.requestCheckNote()} />
        <SendWhenOnline
          offer={state.outboxOffer.offer}
          onKeep={() => void state.sendWhenOnline()}
        />
        <button type="submit" className="primary-button pickup-send">
          {t('pickupRequest.send')}
        </button>
        <div className="pickup-foot" />
      </form>
    </MerchantScaffold>
  );
}
