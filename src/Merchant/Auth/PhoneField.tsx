/*
 * Presets LabeledField for a phone number, so that a form passes in just the controller holding
 * the text and the error to show; checking the number stays with the caller's form state.
 */
import type { TextController } from '../../State/TextController';
import { useTexts } from '../../Texts/start';
import { Glyph, signInPaths } from '../../Widgets/Glyph';
import { LabeledField } from '../../Widgets/LabeledField';

/** The sign-in screens' phone input: digits only, phone keypad, the phone icon. */
export function PhoneField({ controller, error }: { controller: TextController; error?: string }) {
  const t = useTexts();
  return (
    <LabeledField
      label={t('auth.phone')}
      hint={t('auth.phone')}
      type="tel"
      digits
      autoComplete="tel"
      icon={<Glyph d={signInPaths.phone} />}
      controller={controller}
      error={error}
    />
  );
}
