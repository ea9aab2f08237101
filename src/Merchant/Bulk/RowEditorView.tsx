// The form that fixes one spreadsheet row in place, drawn with the booking form's fields.
// It sits inside a row of the preview that is drawn again only when that row changes, so it
// follows the screen's redraws itself: a choice shows in its box at once, and a list that
// arrives shows in its box at once.

import { useSyncExternalStore } from 'react';
import { fieldText } from '../../Models/valueText';
import { t } from '../../Texts/bulk';
import { Dropdown } from '../../Widgets/Dropdown';
import { LabeledField } from '../../Widgets/LabeledField';
import { SelectDialog } from '../../Widgets/SelectDialog';
import { placeOptions } from '../Utils/booking/placeOptions';
import type { _Norvex_BulkBookingState } from './BulkBookingState';

type S = _Norvex_BulkBookingState;

/**
 * Keeps no state of its own. Typed text lives in the editor's controllers, while a choice goes
 * through one of its choose methods, whose redraw brings the new value back here. The package box
 * holds the service object itself, so the chosen one has to be an entry of s.services. The parcel
 * type is held by its index, where 0 is a real choice and undefined means none, and division and
 * district are held by id.
 */
export function Editor({ s }: { s: S }) {
  // React draws again only if s.version differs from the value it read last, so telling the
  // subscriber is not enough: the version has to change too. The editor is changed in place and
  // stays the same object, so it could not serve as the value compared.
  useSyncExternalStore(
    (redrawn) => s.subscribe(redrawn),
    () => s.version,
  );
  // Read after the hook, because React needs the same hooks on every draw and the return for a
  // missing editor would otherwise skip one.
  const e = s.editor;
  if (!e) return null;
  // Asked for again on each draw and keyed by field, so a box takes its own message; the note box
  // is given none.
  const errors = s.editorErrors();
  return (
    <form
      className="form parcel-form bulk-editor"
      aria-label={t('bulk.fixRow', { n: e.line })}
      noValidate
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and load a page, losing what is
        // held in memory. Enter in a one-line field can also submit; Cancel is a plain button, so
        // it does not.
        ev.preventDefault();
        s.saveFix();
      }}
    >
      <LabeledField
        label={t('booking.customerName')}
        hint={t('booking.customerName')}
        controller={e.nameController}
        error={errors.name}
      />
      <LabeledField
        label={t('booking.customerPhone')}
        hint={t('booking.customerPhone')}
        type="tel"
        digits
        controller={e.phoneController}
        error={errors.phone}
      />
      <LabeledField
        label={t('booking.customerAddress')}
        hint={t('booking.customerAddress')}
        multiline
        controller={e.addressController}
        error={errors.address}
      />
      <LabeledField
        label={t('booking.weight')}
        hint={t('booking.weight')}
        wholeNumber={e.weightField}
        unit={t('units.kg')}
        controller={e.weightController}
        error={errors.weight}
      />
      <Dropdown
        label={t('booking.package')}
        hint={t('booking.selectPackage')}
        options={s.services.map((service) => ({ value: service, label: fieldText(service.title) }))}
        value={e.service}
        onChange={(service) => e.choosePackage(service)}
        error={errors.package}
      />
      <Dropdown
        label={t('booking.parcelType')}
        hint={t('common.select')}
        options={e.parcelTypes.map((label, i) => ({ value: i, label }))}
        value={e.parcelTypeIndex}
        onChange={(i) => e.chooseParcelType(i)}
        error={errors.parcelType}
      />
      <LabeledField
        label={t('booking.cashAmount')}
        hint={t('booking.cashAmount')}
        wholeNumber={e.cashField}
        unit={t('units.tk')}
        controller={e.cashController}
        error={errors.cash}
      />
      <Dropdown
        label={t('booking.selectDivision')}
        hint={t('booking.selectDivision')}
        options={placeOptions(s.divisions)}
        value={e.divisionId}
        onChange={(id) => e.chooseDivision(id)}
        error={errors.division}
      />
      <Dropdown
        label={t('booking.selectDistrict')}
        hint={t('booking.selectDistrict')}
        options={placeOptions(e.districts)}
        value={e.districtId}
        onChange={(id) => e.chooseDistrict(id)}
        error={errors.district}
      />
      <SelectDialog
        label={t('booking.selectArea')}
        hint={t('booking.selectArea')}
        items={e.areas.map((a) => a.name ?? '')}
        selected={e.areaName}
        onSelected={(name) => e.chooseArea(name)}
        emptyText={t('booking.noAreas')}
        error={errors.area}
      />
      <LabeledField
        label={t('booking.note')}
        hint={t('booking.note')}
        multiline
        controller={e.noteController}
      />
      <div className="bulk-actions">
        <button type="submit" className="primary-button">
          {t('bulk.saveRow')}
        </button>
        <button type="button" className="link-button" onClick={() => s.cancelFix()}>
          {t('common.cancel')}
        </button>
      </div>
    </form>
  );
}
