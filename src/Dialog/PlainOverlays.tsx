// The dialogs and the notice drawn without their views' chunk (it could not be fetched, or is
// slow to come): plain, over the whole screen, but complete: the message and its button, the
// loading overlay, a dialog's own content, the notice and its action. A dialog takes focus
// when it opens and gives it back to the control that opened it; the screen beneath is inert.

import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../Navigation/Navigator';
import { serverText, useTexts } from '../Texts/start';
import type { DialogLayerProps } from './DialogViews';

export function PlainDialog({ entry, nav, active, hidden }: DialogLayerProps) {
  const t = useTexts();
  const spec = entry.spec;
  const box = useRef<HTMLDivElement>(null);
  // Read while the dialog first renders, before the screen beneath turns inert.
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  useEffect(() => {
    box.current?.focus();
    return () => queueMicrotask(() => opener?.isConnected && opener.focus());
  }, [opener]);
  const label =
    spec.type === 'loading'
      ? t('common.loading')
      : spec.type === 'view'
        ? spec.label
        : spec.title || t('common.message');
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      inert={!active}
      hidden={hidden}
      className="screen-load-failed"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        margin: 0,
        padding: '30vh 24px 0',
        background: '#fff',
      }}
    >
      {spec.type === 'loading' && (
        <div
          className="page-progress"
          style={{ margin: 0 }}
          role="progressbar"
          aria-label={label}
        />
      )}
      {spec.type === 'message' && (
        <>
          {spec.title && <h2>{spec.title}</h2>}
          <p>{serverText(spec.message)}</p>
          <button type="button" className="primary-button" onClick={() => spec.buttonAction()}>
            {spec.buttonText || t('common.close')}
          </button>
        </>
      )}
      {spec.type === 'view' && spec.render((result) => nav.remove(entry, result))}
    </div>
  );
}

export function PlainNotice({ nav }: { nav: Navigator }) {
  const n = nav.notice;
  if (!n) return null;
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        // Below the title bar, clear of its back and menu buttons.
        top: 84,
        left: 10,
        right: 10,
        zIndex: 100,
        padding: 12,
        borderRadius: 12,
        background: n.background ?? '#e0e0e0',
        color: n.color ?? '#000',
      }}
    >
      <strong>{n.title}</strong> {n.message && serverText(n.message)}
      {n.action && (
        <button
          type="button"
          className="link-button"
          style={{ color: 'inherit' }}
          onClick={() => {
            nav.hideNotice();
            n.action?.onPress();
          }}
        >
          {n.action.label}
        </button>
      )}
    </div>
  );
}
