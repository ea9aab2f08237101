import type { TextController } from '../../State/TextController';
import { Icon } from '../../Widgets/Icons';
import { LabeledField } from '../../Widgets/LabeledField';

/** The sign-in screens' phone input: digits only, phone keypad, the phone icon. */
export function PhoneField({ controller, error }: { controller: TextController; error?: string }) {
  return (
    <LabeledField
      label="Phone"
      hint="Phone"
      type="tel"
      digits
      autoComplete="tel"
      icon={<Icon name="phone" />}
      controller={controller}
      error={error}
    />
  );
}
