// The frame and fields the create and edit parcel screens share: recipient, weight, parcel
// type and cash, then the screen's own fields, the note, the charge panel and the button.

import type { ReactNode } from 'react';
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
  afterWeight,
  children,
  writeCheck,
}: ParcelFormProps) {
  const error = (name: string) => s.formKey.error(name);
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
        label="Customer Name"
        hint="Customer Name"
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
      <LabeledField
        label={addressLabel}
        hint={addressLabel}
        multiline
        controller={s.addressController}
        error={error('address')}
      />
      <LabeledField
        label="Weight"
        hint="Weight"
        wholeNumber={s.weightField}
        unit="kg"
        controller={s.weightController}
        onChanged={(t) => s.weightChanged(t)}
        error={error('weight')}
      />
      {afterWeight}
      <Dropdown
        label="Parcel Type"
        hint={parcelTypeHint}
        options={s.parcelTypes.map((label, i) => ({ value: i, label }))}
        value={s.parcelTypeIndex}
        onChange={(i) => s.chooseParcelType(i)}
        error={error('parcelType')}
      />
      <LabeledField
        label="Cash Collection Amount"
        hint="Cash Collection Amount"
        wholeNumber={s.cashField}
        unit="Tk"
        controller={s.cashController}
        onChanged={(t) => s.cashChanged(t)}
        error={error('cash')}
      />
      {children}
      <LabeledField label="Note" hint="Note" multiline controller={s.noteController} />
      <DeliveryChargeDetails panel={s.deliveryChargeDetails()} />
      {writeCheck}
      <button type="submit" className="primary-button">
        {submitLabel}
      </button>
      <div className="parcel-form-foot" />
    </form>
  );
}
