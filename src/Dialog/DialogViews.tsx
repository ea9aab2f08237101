import type { MessageDialogSpec } from '../Navigation/Navigator';
import { useTexts } from '../Texts/useTexts';

export function LoadingPanel() {
  const t = useTexts();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t('common.loading')}
      className="dialog-panel loading-panel"
    >
      <div className="spinner" role="progressbar" aria-label={t('common.loading')} />
      <p className="loading-text">{t('common.loadingDots')}</p>
    </div>
  );
}

let titleIds = 0;

export function MessageDialogView({ spec }: { spec: MessageDialogSpec }) {
  const t = useTexts();
  const titleId = `dlg-title-${++titleIds}`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={spec.title ? titleId : undefined}
      aria-label={spec.title ? undefined : t('common.message')}
      className="dialog-panel message-dialog"
    >
      <div className="dialog-title" id={titleId}>
        {spec.title ?? ''}
      </div>
      <p className="dialog-message">{spec.message}</p>
      <button type="button" className="dialog-button" onClick={() => spec.buttonAction()}>
        {spec.buttonText ?? ''}
      </button>
    </div>
  );
}
