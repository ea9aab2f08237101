// "Draft restored" over a form that brought back what was typed before, with "Discard".

import { useTexts } from '../../../Texts/screens';
import './DraftRestored.css';

export function DraftRestored({ shown, onDiscard }: { shown: boolean; onDiscard: () => void }) {
  const t = useTexts();
  if (!shown) return null;
  return (
    <div className="draft-restored" role="status">
      <p className="draft-restored-text">{t('drafts.restored')}</p>
      <button type="button" className="link-button" onClick={onDiscard}>
        {t('drafts.discard')}
      </button>
    </div>
  );
}
