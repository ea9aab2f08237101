// The views of the dialogs, the loading overlay and the short notice: a chunk of its own,
// fetched once the first screen after the splash is drawn (see overlayViews.tsx). Its styles
// are in the chunk itself, so that a retried fetch of the chunk brings them too.

import type { DialogEntry, MessageDialogSpec, Navigator } from '../Navigation/Navigator';
import { useFocusTrap } from '../Navigation/useFocusTrap';
// Through the entry to the texts that brings the dialogs' own words (which no first screen
// shows) with those of the server's answers.
import { serverText, useTexts } from '../Texts/account';
import spinner from '../Widgets/spinner.css?inline';
import overlays from './overlays.css?inline';

export { NoticeView } from './NoticeView';

const STYLE_ID = 'overlay-styles';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = spinner + overlays;
  // First, where the app's stylesheet had them: a screen's rules for a dialog's parts win.
  document.head.prepend(style);
}

export interface DialogLayerProps {
  entry: DialogEntry;
  nav: Navigator;
  /** The top entry: it takes the taps and the keys. */
  active: boolean;
  /** Under the top page. */
  hidden: boolean;
}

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
      <p className="dialog-message">{serverText(spec.message)}</p>
      <button type="button" className="dialog-button" onClick={() => spec.buttonAction()}>
        {spec.buttonText ?? ''}
      </button>
    </div>
  );
}

/** One dialog entry over the screen: the scrim, the panel, focus held inside while on top. */
export function DialogLayer({ entry, nav, active, hidden }: DialogLayerProps) {
  const spec = entry.spec;
  const t = useTexts();
  const close = (result?: unknown) => nav.remove(entry, result);
  const layer = useFocusTrap<HTMLDivElement>(active && !hidden);
  const onBarrier = () => {
    if (spec.type === 'view' && spec.barrierDismissible) close();
  };
  return (
    <div className="dialog-barrier" inert={!active} hidden={hidden} ref={layer} tabIndex={-1}>
      <button
        type="button"
        className="dialog-scrim"
        aria-label={t('common.dismiss')}
        tabIndex={-1}
        onClick={onBarrier}
      />
      {spec.type === 'loading' && <LoadingPanel />}
      {spec.type === 'message' && <MessageDialogView spec={spec} />}
      {spec.type === 'view' && (
        <div role="dialog" aria-modal="true" aria-label={spec.label} className="dialog-panel">
          {spec.render(close)}
        </div>
      )}
    </div>
  );
}
