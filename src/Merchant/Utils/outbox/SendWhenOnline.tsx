// "Send when online" under a form whose send got no answer: why, and the button that puts
// the request in the outbox.

import { useTexts } from '../../../Texts/screens';
import type { Offer } from './outboxOffer';
import './SendWhenOnline.css';

export function SendWhenOnline({
  offer,
  onKeep,
}: {
  offer: Offer | undefined;
  onKeep: () => void;
}) {
  const t = useTexts();
  if (!offer || offer.reason === 'offline') return null;
  return (
    <div className="send-when-online" role="status">
      <p className="send-when-online-text">
        {offer.reason === 'no-answer'
          ? t('outbox.noAnswer')
          : t('outbox.notSent', { cause: offer.cause ?? '' })}
      </p>
      <button type="button" className="send-when-online-button" onClick={onKeep}>
        {t('outbox.sendWhenOnline')}
      </button>
    </div>
  );
}
