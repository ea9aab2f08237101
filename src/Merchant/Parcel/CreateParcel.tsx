// The create parcel screen: the booking form, with its package and location fields, over
// _Norvex_CreateParcelState.

import { fieldText } from '../../Models/valueText';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Dropdown } from '../../Widgets/Dropdown';
import { type ChoiceList, ChoiceListFailed } from '../../Widgets/LoadFailed';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { WriteCheckNote } from '../../Widgets/WriteCheckNote';
import { ParcelForm } from '../Utils/booking/ParcelForm';
import { placeOptions } from '../Utils/booking/placeOptions';
import { DraftRestored } from '../Utils/drafts/DraftRestored';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { SendWhenOnline } from '../Utils/outbox/SendWhenOnline';
import { _Norvex_CreateParcelState, type BookingList } from './CreateParcelState';
import { CustomerCard } from './CustomerCard';

/** Beside a choice box: its list's failure, if any, with "Try again". */
function ListFailure({
  state,
  list,
  what,
}: {
  state: _Norvex_CreateParcelState;
  /**
   * Key into state.listFailures, and also the argument of retryList, so the message shown and the
   * request repeated belong to the same list.
   */
  list: BookingList;
  /**
   * The name ChoiceListFailed gets for the list. It is typed apart from the state's own key: the
   * package box passes "services" as list but "packages" here.
   */
  what: ChoiceList;
}) {
  // Looked up on each render, so the row comes and goes with the entry in the state. A list that
  // loaded but is empty has no entry here by that fact alone; the area box has its own emptyText
  // for that case.
  const failure = state.listFailures[list];
  if (failure === undefined) return null;
  return <ChoiceListFailed list={what} message={failure} onRetry={() => state.retryList(list)} />;
}

/**
 * The component keeps no form values of its own: the boxes show what the state holds and hand each
 * choice back to it. The three place boxes run from division to district to area because each list
 * depends on the choice above it. Divisions and districts are chosen by id, but areas by name,
 * with a missing name shown as an empty string, so chooseArea has to turn the name back into an
 * id. Handlers that return a promise are marked void, since the event props don't wait for them.
 */
export function Norvex_CreateParcel({ entry, navigator }: PageProps) {
  // The state is passed as a factory, so building it is left to the hook instead of happening in
  // the component body on each render. It needs the page's own entry and navigator, which is why
  // it is made here and not shared between pages.
  const s = useScreenState(
    () => new _Norvex_CreateParcelState(screenContext({ entry, navigator })),
  );
  // Reads the message the form check stored under a field's name. The names used below, such as
  // 'package' and 'division', must match the keys that submit fills in, or the message would never
  // appear beside its box.
  const error = (name: string) => s.formKey.error(name);
  const t = useTexts();
  return (
    <MerchantScaffold title={t('booking.addTitle')}>
      <button type="button" className="link-button bulk-entry" onClick={() => s.openBulkBooking()}>
        {t('nav.bulk')}
      </button>
      <DraftRestored shown={s.draft.restored} onDiscard={() => void s.draft.discard()} />
      <ParcelForm
        state={s}
        phoneLabel={t('booking.customerPhone')}
        addressLabel={t('booking.customerAddress')}
        parcelTypeHint={t('common.select')}
        submitLabel={t('common.submit')}
        onSubmit={() => void s.submit()}
        afterPhone={
          <CustomerCard
            phone={s.phoneController}
            name={s.nameController}
            address={s.addressController}
            statusTitle={(status) => s.ctx.store.statusTitle(status)}
          />
        }
        writeCheck={
          <>
            <WriteCheckNote note={s.bookingCheckNote()} />
            <SendWhenOnline offer={s.outboxOffer.offer} onKeep={() => void s.sendWhenOnline()} />
          </>
        }
        afterWeight={
          <>
            <Dropdown
              label={t('booking.package')}
              hint={t('booking.selectPackage')}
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
          label={t('booking.selectDivision')}
          hint={t('booking.selectDivision')}
          options={placeOptions(s.divisions)}
          value={s.selectedDivisionId}
          onChange={(id) => s.chooseDivision(id)}
          error={error('division')}
        />
        <ListFailure state={s} list="divisions" what="divisions" />
        <Dropdown
          label={t('booking.selectDistrict')}
          hint={t('booking.selectDistrict')}
          options={placeOptions(s.districts)}
          value={s.selectedDistrictId}
          onChange={(id) => s.chooseDistrict(id)}
          error={error('district')}
        />
        <ListFailure state={s} list="districts" what="districts" />
        <SelectDialog
          label={t('booking.selectArea')}
          hint={t('booking.selectArea')}
          items={s.areas.map((a) => a.name ?? '')}
          selected={s.selectedAreaName}
          onSelected={(name) => s.chooseArea(name)}
          emptyText={t('booking.noAreas')}
          error={error('area')}
        />
        <ListFailure state={s} list="areas" what="areas" />
      </ParcelForm>
    </MerchantScaffold>
  );
}
