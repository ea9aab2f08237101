// "Not Confirmed": the step may have gone through; sign in, or try again.

import { serverText, useTexts } from '../../Texts/screens';
import { type UnconfirmedTexts, unconfirmedTitle } from './unconfirmedTexts';
import './UnconfirmedDialog.css';

/**
 * Closes nothing itself: both buttons only call back, and UnconfirmedStep removes the dialog
 * before it signs in or sends again.
 */
export function UnconfirmedDialog({
  texts,
  serverMessage,
  onSignIn,
  onTryAgain,
}: {
  texts: UnconfirmedTexts;
  /**
   * Left out when the answer was lost, given when a later attempt was refused. The check below is
   * against undefined, so an empty message would still draw its paragraph.
   */
  serverMessage?: string;
  onSignIn: () => void;
  onTryAgain: () => void;
}) {
  const t = useTexts();
  return (
    <div className="unconfirmed-dialog">
      <h2 className="dialog-title">{unconfirmedTitle()}</h2>
      <p className="dialog-message">{texts.message}</p>
      {serverMessage !== undefined && (
        <p className="unconfirmed-server">{serverText(serverMessage)}</p>
      )}
      <div className="unconfirmed-actions">
        <button type="button" className="dialog-button" onClick={onSignIn}>
          {texts.signIn}
        </button>
        <button type="button" className="dialog-button unconfirmed-retry" onClick={onTryAgain}>
          {t('common.tryAgain')}
        </button>
      </div>
    </div>
  );
}
