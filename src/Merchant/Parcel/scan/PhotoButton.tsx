// "Choose a photo": opens the phone's picker for one picture (its gallery, or its camera app)
// and hands the chosen file on.

import { useRef } from 'react';
import { useTexts } from '../../../Texts/screens';

export function PhotoButton({
  onPhoto,
  disabled,
  className = 'link-button',
}: {
  onPhoto: (file: File) => void;
  disabled?: boolean;
  className?: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  const t = useTexts();
  return (
    <>
      <button
        type="button"
        className={className}
        disabled={disabled}
        onClick={() => input.current?.click()}
      >
        {t('track.choosePhoto')}
      </button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        aria-label={t('track.choosePhoto')}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared, so the same photo chosen again is read again.
          e.target.value = '';
          if (file) onPhoto(file);
        }}
      />
    </>
  );
}
