// The edit parcel screen: the stored parcel's form, with its delivery area, over
// _Norvex_EditParcelState.

import { fieldText } from '../../Models/valueText';
import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { Dropdown } from '../../Widgets/Dropdown';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { ParcelForm } from '../Utils/booking/ParcelForm';
import { DraftRestored } from '../Utils/drafts/DraftRestored';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import { _Norvex_EditParcelState, zoneIdOf } from './EditParcelState';

/**
 * The loads, the checks and the update live in one state object, and this component only passes
 * its fields and handlers down. The delivery area list goes in as a child of the shared form,
 * while its choice and its error message still come from the same state.
 */
export function Norvex_EditParcel({ entry, navigator }: PageProps) {
  // The state is handed over as a function, so a render does not construct a new one by itself.
  const s = useScreenState(() => new _Norvex_EditParcelState(screenContext({ entry, navigator })));
  const error = (name: string) => s.formKey.error(name);
  const t = useTexts();
  return (
    <MerchantScaffold title={t('booking.updateTitle')}>
      <DraftRestored shown={s.draft.restored} onDiscard={() => void s.discardDraft()} />
      {s.loadFailure !== undefined && (
        <LoadFailed inline message={s.loadFailure} onRetry={() => s.retryFailed()} />
      )}
      <ParcelForm
        state={s}
        phoneLabel={t('booking.phoneNumber')}
        addressLabel={t('booking.deliveryAddress')}
        parcelTypeHint={t('booking.parcelType')}
        submitLabel={t('common.update')}
        onSubmit={() => void s.update()}
      >
        <Dropdown
          label={t('booking.deliveryArea')}
          hint={t('booking.deliveryArea')}
          options={s.zones.flatMap((z) => {
            // A zone for which zoneIdOf gives undefined is dropped: the empty array adds nothing
            // to the flattened list. Each option therefore carries an id that chooseZone can take.
            const id = zoneIdOf(z.id);
            return id === undefined ? [] : [{ value: id, label: fieldText(z.zonename) }];
          })}
          value={s.receiveZoneId}
          onChange={(id) => s.chooseZone(id)}
          error={error('zone')}
        />
      </ParcelForm>
    </MerchantScaffold>
  );
}
