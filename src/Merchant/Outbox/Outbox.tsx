// The outbox screen: what waits on this phone to be sent, each with where it stands, "Send
// now", and per record "Remove" (asked first), "Fix" for a refused booking (the booking form
// filled from it) and "View parcel" for a sent one.

import type { PageProps } from '../../Navigation/Navigator';
import { screenContext } from '../../State/ScreenContext';
import { useScreenState } from '../../State/useScreenState';
import { useTexts } from '../../Texts/screens';
import { MerchantScaffold } from '../Utils/MerchantScaffold';
import type { OutboxRecord } from '../Utils/outbox/outboxStore';
import { _Norvex_OutboxState, type OutboxLine } from './OutboxState';
import './Outbox.css';

function RemoveConfirm({
  record,
  close,
}: {
  record: OutboxRecord;
  /**
   * Called with true to remove and false to cancel; the dialog itself does not touch the store.
   */
  close: (remove: boolean) => void;
}) {
  const t = useTexts();
  // In these two states a send has begun and its outcome is not known here, so the question is
  // worded differently from that for a record still waiting or already settled.
  const doubt = record.state === 'uncertain' || record.state === 'sending';
  return (
    <div className="message-dialog outbox-confirm" aria-describedby="outbox-remove-text">
      <h2 className="dialog-title">{t('outbox.removeTitle')}</h2>
      <p className="dialog-message" id="outbox-remove-text">
        {doubt ? t('outbox.removeUncertain') : t('outbox.removeAsk')}
      </p>
      <div className="outbox-confirm-buttons">
        <button type="button" className="link-button" onClick={() => close(false)}>
          {t('common.cancel')}
        </button>
        <button type="button" className="dialog-button" onClick={() => close(true)}>
          {t('outbox.remove')}
        </button>
      </div>
    </div>
  );
}

export function Norvex_Outbox({ entry, navigator }: PageProps) {
  const state = useScreenState(() => new _Norvex_OutboxState(screenContext({ entry, navigator })));
  const t = useTexts();
  // Asks before removing. Closing the dialog in some other way never reaches the callback below,
  // so the record is then kept.
  const askRemove = (record: OutboxRecord) =>
    navigator.showDialog({
      type: 'view',
      label: t('outbox.removeTitle'),
      barrierDismissible: true,
      render: (close) => (
        <RemoveConfirm
          record={record}
          close={(yes) => {
            // This is the navigator's close, which takes no answer; the answer arrives as "yes".
            // The list is not changed here: the removal goes to the store, whose subscription
            // makes the state load its records again.
            close();
            if (yes) void state.remove(record);
          }}
        />
      ),
    });
  // The getter builds new lines at each read, so it is read once and the empty text, the list and
  // the send button all work from the same lines.
  const lines = state.lines;
  // "View parcel" needs a booking with a tracking code, so a sent pickup request does not get it
  // even when it carries a code. "Remove" is offered in every state.
  const item = (line: OutboxLine) => (
    <li key={line.record.id} className={`outbox-item outbox-${line.tone}`}>
      <p className="outbox-what">{line.what}</p>
      <p className="outbox-standing" role="status">
        {line.standing}
      </p>
      <div className="outbox-actions">
        {line.record.kind === 'booking' && line.record.code !== undefined && (
          <button type="button" className="link-button" onClick={() => state.view(line.record)}>
            {t('outbox.view')}
          </button>
        )}
        {line.canFix && (
          <button type="button" className="link-button" onClick={() => state.fix(line.record)}>
            {t('outbox.fix')}
          </button>
        )}
        <button type="button" className="link-button" onClick={() => askRemove(line.record)}>
          {t('outbox.remove')}
        </button>
      </div>
    </li>
  );
  // Until the first load ends, records is undefined and an empty list is drawn, so the "empty"
  // text does not flash up before the store has answered. "Send now" appears when at least one
  // record is neither sent nor refused: one sent and one refused show no button, and adding a
  // waiting one brings it.
  return (
    <MerchantScaffold title={t('outbox.title')}>
      <div className="outbox-body">
        {state.offline && <p className="outbox-offline">{t('outbox.offline')}</p>}
        {state.records !== undefined && lines.length === 0 ? (
          <p className="outbox-empty">{t('outbox.empty')}</p>
        ) : (
          <ul className="outbox-list" aria-label={t('outbox.title')}>
            {lines.map(item)}
          </ul>
        )}
        {lines.some((l) => l.tone !== 'sent' && l.tone !== 'refused') && (
          <button
            type="button"
            className="dialog-button outbox-send"
            onClick={() => state.sendNow()}
          >
            {t('outbox.sendNow')}
          </button>
        )}
      </div>
    </MerchantScaffold>
  );
}
