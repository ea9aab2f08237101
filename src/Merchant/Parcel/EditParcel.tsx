// The edit parcel screen: the stored parcel's form over _Norvex_EditParcelState.

import { config } from '../../Config';
import type { PageProps } from '../../Navigation/Navigator';
import { useScreenState } from '../../State/useScreenState';
import { userStore } from '../../Storage/UserStore';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { shownText } from './bookingForm';
import { DeliveryChargeDetails } from './DeliveryChargeDetails';
import { _Norvex_EditParcelState, zoneIdOf } from './EditParcelState';
import './ParcelForm.css';

export function Norvex_EditParcel({ entry, navigator }: PageProps) {
  const s = useScreenState(
    () =>
      new _Norvex_EditParcelState({
        navigator,
        params: entry.params,
        config: config(),
        store: userStore(),
      }),
  );
  const error = (name: string) => s.formKey.error(name);
  return (
    <MerchantScaffold title="Update Parcel">
      <form
        className="form parcel-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void s.update();
        }}
      >
        <LabeledField
          label="Customer Name"
          hint="Customer Name"
          controller={s.nameController}
          error={error('name')}
        />
        <LabeledField
          label="Phone Number"
          hint="Phone Number"
          type="tel"
          digits
          controller={s.phoneController}
          error={error('phone')}
        />
        <LabeledField
          label="Delivery Address"
          hint="Delivery Address"
          multiline
          controller={s.addressController}
          error={error('address')}
        />
        <LabeledField
          label="Weight"
          hint="Weight"
          digits
          controller={s.weightController}
          onChanged={(t) => s.weightChanged(t)}
          error={error('weight')}
        />
        <Dropdown
          label="Parcel Type"
          hint="Parcel Type"
          options={s.parcelTypes.map((label, i) => ({ value: i, label }))}
          value={s.parcelTypeIndex}
          onChange={(i) => s.chooseParcelType(i)}
          error={error('parcelType')}
        />
        <LabeledField
          label="Cash Collection Amount"
          hint="Cash Collection Amount"
          digits
          controller={s.cashController}
          onChanged={(t) => s.cashChanged(t)}
          error={error('cash')}
        />
        <Dropdown
          label="Delivery Area"
          hint="Delivery Area"
          options={s.zones.flatMap((z) => {
            const id = zoneIdOf(z.id);
            return id === undefined ? [] : [{ value: id, label: shownText(z.zonename) }];
          })}
          value={s.receiveZoneId}
          onChange={(id) => s.chooseZone(id)}
          error={error('zone')}
        />
        <LabeledField label="Note" hint="Note" multiline controller={s.noteController} />
        <DeliveryChargeDetails panel={s.deliveryChargeDetails()} />
        <button type="submit" className="primary-button">
          Update
        </button>
        <div className="parcel-form-foot" />
      </form>
    </MerchantScaffold>
  );
}
