// The create parcel screen: the booking form, with its package and location fields, over
// _Norvex_CreateParcelState.

import { fieldText } from '../../Models/valueText';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { Dropdown } from '../../Widgets/Dropdown';
import { ChoiceListFailed } from '../../Widgets/LoadFailed';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { WriteCheckNote } from '../../Widgets/WriteCheckNote';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { ParcelForm } from './booking/ParcelForm';
import { _Norvex_CreateParcelState, type BookingList } from './CreateParcelState';

/** Beside a choice box: its list's failure, if any, with "Try again". */
function ListFailure({
  state,
  list,
  what,
}: {
  state: _Norvex_CreateParcelState;
  list: BookingList;
  what: string;
}) {
  const failure = state.listFailures[list];
  if (failure === undefined) return null;
  return <ChoiceListFailed list={what} message={failure} onRetry={() => state.retryList(list)} />;
}

export function Norvex_CreateParcel({ entry, navigator }: PageProps) {
  const s = useScreenState(
    () => new _Norvex_CreateParcelState(screenContext({ entry, navigator })),
  );
  const error = (name: string) => s.formKey.error(name);
  return (
    <MerchantScaffold title="Add New Parcel">
      <button type="button" className="link-button bulk-entry" onClick={() => s.openBulkBooking()}>
        Book from spreadsheet
      </button>
      <ParcelForm
        state={s}
        phoneLabel="Customer Phone Number"
        addressLabel="Customer Address"
        parcelTypeHint="Select"
        submitLabel="Submit"
        onSubmit={() => void s.submit()}
        writeCheck={<WriteCheckNote note={s.bookingCheckNote()} />}
        afterWeight={
          <>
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
            <ListFailure state={s} list="services" what="packages" />
          </>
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
        <ListFailure state={s} list="divisions" what="divisions" />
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
        <ListFailure state={s} list="districts" what="districts" />
        <SelectDialog
          label="Select Area"
          hint="Select Area"
          items={s.areas.map((a) => a.name ?? '')}
          selected={s.selectedAreaName}
          onSelected={(name) => s.chooseArea(name)}
          emptyText="No areas to choose from"
          error={error('area')}
        />
        <ListFailure state={s} list="areas" what="areas" />
      </ParcelForm>
    </MerchantScaffold>
  );
}
