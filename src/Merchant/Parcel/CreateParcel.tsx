// The create parcel screen: the booking form over _Norvex_CreateParcelState.

import { config } from '../../Config';
import type { PageProps } from '../../Navigation/Navigator';
import { useScreenState } from '../../State/useScreenState';
import { userStore } from '../../Storage/UserStore';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { shownText } from './bookingForm';
import { _Norvex_CreateParcelState } from './CreateParcelState';
import { DeliveryChargeDetails } from './DeliveryChargeDetails';
import './ParcelForm.css';

export function Norvex_CreateParcel({ entry, navigator }: PageProps) {
  const s = useScreenState(
    () =>
      new _Norvex_CreateParcelState({
        navigator,
        params: entry.params,
        config: config(),
        store: userStore(),
      }),
  );
  const error = (name: string) => s.formKey.error(name);
  return (
    <MerchantScaffold title="Add New Parcel">
      <form
        className="form parcel-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void s.submit();
        }}
      >
        <LabeledField
          label="Customer Name"
          hint="Customer Name"
          controller={s.nameController}
          error={error('name')}
        />
        <LabeledField
          label="Customer Phone Number"
          hint="Customer Phone Number"
          type="tel"
          digits
          controller={s.phoneController}
          error={error('phone')}
        />
        <LabeledField
          label="Customer Address"
          hint="Customer Address"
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
          label="Package"
          hint="Select Package"
          options={s.services.map((service) => ({
            value: service,
            label: shownText(service.title),
          }))}
          value={s.selectedService}
          onChange={(service) => s.choosePackage(service)}
          error={error('package')}
        />
        <Dropdown
          label="Parcel Type"
          hint="Select"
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
          label="Select Division"
          hint="Select Division"
          options={s.divisions.flatMap((d) =>
            d.id === null ? [] : [{ value: d.id, label: d.name ?? '' }],
          )}
          value={s.selectedDivisionId}
          onChange={(id) => s.chooseDivision(id)}
          error={error('division')}
        />
        <Dropdown
          label="Select District"
          hint="Select District"
          options={s.districts.flatMap((d) =>
            d.id === null ? [] : [{ value: d.id, label: d.name ?? '' }],
          )}
          value={s.selectedDistrictId}
          onChange={(id) => s.chooseDistrict(id)}
          error={error('district')}
        />
        <SelectDialog
          label="Select Area"
          hint="Select Area"
          items={s.areas.map((a) => a.name ?? '')}
          selected={s.selectedAreaName}
          onSelected={(name) => s.chooseArea(name)}
          emptyText="No areas to choose from"
          error={error('area')}
        />
        <LabeledField label="Note" hint="Note" multiline controller={s.noteController} />
        <DeliveryChargeDetails panel={s.deliveryChargeDetails()} />
        <button type="submit" className="primary-button">
          Submit
        </button>
        <div className="parcel-form-foot" />
      </form>
    </MerchantScaffold>
  );
}
