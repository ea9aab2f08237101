import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Navigator } from '../Navigation/Navigator';
import { serverText, useTexts } from '../Texts/account';

/** The gap between the shown page's title bar and the notice. */
const GAP = 8;

/** The short notice at the top of the screen: solid, under the shown page's title bar
 * (however tall a title written on two lines makes it), with a button that closes it. */
export function NoticeView({ nav }: { nav: Navigator }) {
  useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => nav.version,
  );
  const t = useTexts();
  const box = useRef<HTMLDivElement>(null);
  const n = nav.notice;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const frame = el.offsetParent ?? document.body;
    const bar = [...frame.querySelectorAll<HTMLElement>('.page header')].find(
      (h) => !h.closest('[hidden]'),
    );
    if (!bar) return;
    const top = bar.getBoundingClientRect().bottom - frame.getBoundingClientRect().top;
    el.style.top = `${Math.max(0, Math.round(top)) + GAP}px`;
  });
  if (!n) return null;
  return (
    <div
      key={n.key}
      ref={box}
      className="notice"
      role="status"
      aria-live="polite"
      style={{ background: n.background, color: n.color }}
    >
      <div className="notice-text">
        <strong className="notice-title">{n.title}</strong>
        {n.message && <span className="notice-message">{serverText(n.message)}</span>}
      </div>
      {n.action && (
        <button
          type="button"
          className="notice-action"
          style={{ color: n.action.color }}
          onClick={() => {
            nav.hideNotice();
            n.action?.onPress();
          }}
        >
          {n.action.label}
        </button>
      )}
      <button
        type="button"
        className="notice-close"
        aria-label={t('common.dismiss')}
        onClick={() => nav.hideNotice()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
