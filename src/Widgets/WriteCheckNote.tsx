// The note a form shows about a write whose answer was lost: being checked, carried out after
// all (with "View" to open what it made), not carried out, or not yet known.

import type { CheckNote } from '../State/writeGuard';
import { useTexts } from '../Texts/screens';
import './WriteCheckNote.css';

export function WriteCheckNote({ note }: { note: CheckNote | undefined }) {
  const t = useTexts();
  if (!note) return null;
  return (
    <div className={`write-check write-check-${note.tone}`} role="status" aria-live="polite">
      <p className="write-check-text">{note.text}</p>
      {note.view && (
        <button type="button" className="write-check-action" onClick={note.view}>
          {t('common.view')}
        </button>
      )}
    </div>
  );
}
