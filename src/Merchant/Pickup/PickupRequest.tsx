// The pickup request screen: where to collect, which area, an optional note and estimate.

import type { JsonValue } from '../../Models/decode';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { ChoiceListFailed } from '../../Widgets/LoadFailed';
import { WriteCheckNote } from '../../Widgets/WriteCheckNote';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_PickupRequestState } from './PickupRequestState';
import './Pickup.css';

const asText = (v: JsonValue): string =>
  typeof v === 'string' ? v : v === null ? '' : JSON.stringify(v);

export function Norvex_PickupRequest({ entry, navigator }: PageProps) {
  const state = useScreenState(
    () => new _Norvex_PickupRequestState(screenContext({ entry, navigator })),
  );
  const { formKey } = state;
  return (
    <MerchantScaffold title="Pickup Request">
      <form
        className="form pickup-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void state.sendRequest();
        }}
      >
        <LabeledField
          label="Pickup Address"
          hint="Pickup Address"
          controller={state.pickupAddressController}
          multiline
          error={formKey.error('pickupAddress')}
        />
        <Dropdown
          label="Area"
          hint="Area"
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
          label="Note (Optional)"
          hint="Note"
          controller={state.noteController}
          multiline
        />
        <LabeledField
          label="Estimated Parcel (Optional)"
          hint="Estimated Parcel"
          controller={state.estimatedParcelController}
          multiline
        />
        <label className="pickup-check">
          <input
            type="checkbox"
            checked={state.regularPickup}
            onChange={() => state.toggleRegularPickup()}
          />
          <span>Regular Pickup</span>
        </label>
        <WriteCheckNote note={state.requestCheckNote()} />
        <button type="submit" className="primary-button pickup-send">
          Send Request
        </button>
        <div className="pickup-foot" />
      </form>
    </MerchantScaffold>
  );
}
