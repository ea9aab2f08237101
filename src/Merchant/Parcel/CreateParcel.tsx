// The create parcel screen: the booking form, with its package and location fields, over
// _Norvex_CreateParcelState.

import { fieldText } from '../../Models/valueText';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Dropdown } from '../../Widgets/Dropdown';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { ParcelForm } from './booking/ParcelForm';
import { _Norvex_CreateParcelState } from './CreateParcelState';

export function Norvex_CreateParcel({ entry, navigator }: PageProps) {
  const s = useScreenState(
    () => new _Norvex_CreateParcelState(screenContext({ entry, navigator })),
  );
  const error = (name: string) => s.formKey.error(name);
  return (
    <MerchantScaffold title="Add New Parcel">
      <ParcelForm
        state={s}
        phoneLabel="Customer Phone Number"
        addressLabel="Customer Address"
        parcelTypeHint="Select"
        submitLabel="Submit"
        onSubmit={() => void s.submit()}
        afterWeight={
          <Dropdown
            label="Package"
            hint="Select Package"
            options={s.services.map((service) => ({
              value: service,
              label: fieldText(service.title),
            }))}
            value={s.selectedService}
            onChange={(service) => s.choosePackage(service)}
            error={error('package')}
          />
        }
      >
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
      </ParcelForm>
    </MerchantScaffold>
  );
}
