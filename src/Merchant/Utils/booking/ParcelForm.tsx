// The frame and fields the create and edit parcel screens share: recipient, weight, parcel
// type and cash, then the screen's own fields, the note, the charge panel and the button.

import type { ReactNode } from 'react';
import { useTexts } from '../../../Texts/screens';
import { Dropdown } from '../../../Widgets/Dropdown';
import { LabeledField } from '../../../Widgets/LabeledField';
import { DeliveryChargeDetails } from './DeliveryChargeDetails';
import type { ParcelFormState } from './ParcelFormState';
import './ParcelForm.css';

export interface ParcelFormProps {
  state: ParcelFormState;
  /** The screen's labels (and hints) of the phone and address fields. */
  phoneLabel: string;
  addressLabel: string;
  parcelTypeHint: string;
  submitLabel: string;
  onSubmit: () => void;
  /** What the screen shows under the phone field (the create screen's customer card). */
  afterPhone?: ReactNode;
  /** The screen's own field between "Weight" and "Parcel Type", if any. */
  afterWeight?: ReactNode;
  /** The screen's own fields between "Cash Collection Amount" and "Note". */
  children?: ReactNode;
  /** What the form says about a write whose answer was lost, above the button. */
  writeCheck?: ReactNode;
}

export function ParcelForm({
  state: s,
  phoneLabel,
  addressLabel,
  parcelTypeHint,
  submitLabel,
  onSubmit,
  afterPhone,
  afterWeight,
  children,
  writeCheck,
}: ParcelFormProps) {
  const error = (name: string) => s.formKey.error(name);
  const t = useTexts();
  return (
    <form
      className="form parcel-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <LabeledField
        label={t('booking.customerName')}
        hint={t('booking.customerName')}
        controller={s.nameController}
        error={error('name')}
      />
      <LabeledField
        label={phoneLabel}
        hint={phoneLabel}
        type="tel"
        digits
        controller={s.phoneController}
        error={error('phone')}
      />
      {afterPhone}
      <LabeledField
        label={addressLabel}
        hint={addressLabel}
        multiline
        controller={s.addressController}
        error={error('address')}
      />
      <LabeledField
        label={t('booking.weight')}
        hint={t('booking.weight')}
        wholeNumber={s.weightField}
        unit={t('units.kg')}
        controller={s.weightController}
        onChanged={(text) => s.weightChanged(text)}
        error={error('weight')}
      />
      {afterWeight}
      <Dropdown
        label={t('booking.parcelType')}
        hint={parcelTypeHint}
        options={s.parcelTypes.map((label, i) => ({ value: i, label }))}
        value={s.parcelTypeIndex}
        onChange={(i) => s.chooseParcelType(i)}
        error={error('parcelType')}
      />
      <LabeledField
        label={t('booking.cashAmount')}
        hint={t('booking.cashAmount')}
        wholeNumber={s.cashField}
        unit={t('units.tk')}
        controller={s.cashController}
        onChanged={(text) => s.cashChanged(text)}
        error={error('cash')}
      />
      {children}
      <LabeledField
        label={t('booking.note')}
        hint={t('booking.note')}
        multiline
        controller={s.noteController}
      />
      <DeliveryChargeDetails panel={s.deliveryChargeDetails()} />
      {writeCheck}
      <button type="submit" className="primary-button">
        {submitLabel}
      </button>
      <div className="parcel-form-foot" />
    </form>
  );
}
