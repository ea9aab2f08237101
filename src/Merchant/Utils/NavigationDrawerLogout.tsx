// The question asked before signing out: signing out on a shared or cheap phone means typing
// the password again on a slow network, so a stray tap on the drawer's last entry must not
// do it.

import { useId } from 'react';
import { useTexts } from '../../Texts/screens';

/** `question`: what to ask instead of the plain question (bookings waiting to be sent). */
export function LogoutConfirm({
  question,
  close,
}: {
  question?: string;
  close: (signOut: boolean) => void;
}) {
  const t = useTexts();
  const id = useId();
  return (
    <div className="message-dialog logout-confirm" aria-describedby={`${id}-text`}>
      <h2 className="dialog-title logout-confirm-title">{t('nav.logoutTitle')}</h2>
      <p className="dialog-message" id={`${id}-text`}>
        {question ?? t('nav.logoutQuestion')}
      </p>
      <div className="logout-confirm-buttons">
        <button
          type="button"
          className="link-button logout-confirm-cancel"
          onClick={() => close(false)}
        >
          {t('common.cancel')}
        </button>
        <button type="button" className="dialog-button" onClick={() => close(true)}>
          {t('nav.logout')}
        </button>
      </div>
    </div>
  );
}
