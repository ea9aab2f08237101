// The question asked when the merchant goes back from a loaded file they have changed: leave
// it (kept on this phone, brought back when the screen opens again), discard it, or stay.

import { useId } from 'react';
import type { Navigator } from '../../Navigation/Navigator';
import { t, useTexts } from '../../Texts/bulk';

export type LeaveAnswer = 'stay' | 'leave' | 'discard';

function LeaveFileDialog({ file, close }: { file: string; close: (a: LeaveAnswer) => void }) {
  const say = useTexts();
  const id = useId();
  return (
    <div className="message-dialog" aria-describedby={`${id}-text`}>
      <h2 className="dialog-title">{say('bulk.leaveTitle')}</h2>
      <p className="dialog-message" id={`${id}-text`}>
        {say('bulk.leaveQuestion', { file })}
      </p>
      <div className="bulk-actions">
        <button type="button" className="link-button" onClick={() => close('stay')}>
          {say('bulk.stay')}
        </button>
        <button type="button" className="link-button" onClick={() => close('discard')}>
          {say('bulk.discardFile')}
        </button>
        <button type="button" className="dialog-button" onClick={() => close('leave')}>
          {say('bulk.leave')}
        </button>
      </div>
    </div>
  );
}

/** Asks; a dialog dismissed without an answer stays. */
export async function askLeaveFile(navigator: Navigator, file: string): Promise<LeaveAnswer> {
  const { closed } = navigator.showDialog<LeaveAnswer>({
    type: 'view',
    label: t('bulk.leaveTitle'),
    barrierDismissible: true,
    render: (close) => <LeaveFileDialog file={file} close={(a) => close(a)} />,
  });
  return (await closed) ?? 'stay';
}
