import type { MessageDialogSpec } from '../Navigation/Navigator';

export function LoadingPanel() {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Loading"
      className="dialog-panel loading-panel"
    >
      <div className="spinner" role="progressbar" aria-label="Loading" />
      <p className="loading-text">Loading...</p>
    </div>
  );
}

let titleIds = 0;

export function MessageDialogView({ spec }: { spec: MessageDialogSpec }) {
  const titleId = `dlg-title-${++titleIds}`;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={spec.title ? titleId : undefined}
      aria-label={spec.title ? undefined : 'Message'}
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
